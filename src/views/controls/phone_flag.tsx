import { useMemo } from 'react';
import Box from '@mui/material/Box';
import type { CountryCode } from 'libphonenumber-js/min';
import { flagUrl } from './phone_flags';

/** A country's flag beside its dial code: decoration, the text says which country it is. */
export function Flag({ code }: { code: CountryCode }) {
  const url = flagUrl(code);
  if (url === undefined) return <Box component="span" sx={{ width: 24, height: 18, display: 'inline-block' }} />;
  return <Box component="img" src={url} alt="" width={24} height={18} sx={{ borderRadius: '2px', objectFit: 'cover' }} />;
}

/** Country names in the interface's language (none until `needed`: their set-up is long). */
export function useRegionNames(locale: string, needed?: true): Intl.DisplayNames;
export function useRegionNames(locale: string, needed: boolean): Intl.DisplayNames | null;
export function useRegionNames(locale: string, needed = true): Intl.DisplayNames | null {
  return useMemo(() => (needed ? new Intl.DisplayNames([locale], { type: 'region', fallback: 'code' }) : null), [locale, needed]);
}

