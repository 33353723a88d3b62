import SvgIcon from '@mui/material/SvgIcon';
import { siApple, siFacebook, siGoogle, type SimpleIcon } from 'simple-icons';
import type { ProviderKind } from '../../services/demo_accounts';

const icons: Readonly<Record<ProviderKind, SimpleIcon>> = {
  google: siGoogle,
  facebook: siFacebook,
  apple: siApple,
};

/** Brand names are the same in both languages. */
export const providerNames: Readonly<Record<ProviderKind, string>> = {
  google: 'Google',
  facebook: 'Facebook',
  apple: 'Apple',
};

/** The provider's brand mark in its colour; Apple's black mark follows the text colour so it shows in dark mode. */
export function ProviderIcon({
  kind,
  size = 20,
  className,
}: {
  kind: ProviderKind;
  size?: number;
  className?: string;
}) {
  const icon = icons[kind];
  const colour = kind === 'apple' ? 'text.primary' : '#' + icon.hex;
  // Only the path is taken: the package's SVG text is never put into the page as HTML.
  return (
    <SvgIcon viewBox="0 0 24 24" aria-hidden className={className} sx={{ color: colour, fontSize: size }}>
      <path d={icon.path} />
    </SvgIcon>
  );
}
