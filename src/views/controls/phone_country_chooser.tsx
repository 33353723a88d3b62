/*
 * Shows a dialog in which the shopper finds a country by name, ISO code or dial code. The query
 * and the region names go through the same folding before they are compared, so case and accents
 * don't matter. The outcome goes to the caller through `onChosen`: a country, or null when the
 * dialog is closed without one.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { phoneCountries } from './phone_countries';
import { Flag, useRegionNames } from './phone_flag';
import type { PhoneCountry } from './phone_number_rules';

/**
 * Decomposing splits an accented letter into its base and a combining mark, which the next step
 * removes: "Curaçao" becomes "curacao".
 */
function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f\u064b-\u0652\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا');
}

/** The country list with its search field, the default country first. */
export function CountryChooser({ onChosen }: { onChosen: (c: PhoneCountry | null) => void }) {
  const l10n = AppLocalizations.of();
  const names = useRegionNames(l10n.localeName);
  const [query, setQuery] = useState('');
  const english = useRegionNames('en');
  const shown = useMemo(() => {
    // Dial codes are held without a plus, so "+964" is searched as "964"; trimming first lets the
    // pattern see a plus typed after a space.
    const q = fold(query.trim().replace(/^\+/, ''));
    if (q === '') return phoneCountries;
    // One match is enough. The dial code matches by its beginning, the ISO code only whole, and
    // the English names let "franc" find France in the Arabic interface too.
    return phoneCountries.filter(
      (c) =>
        c.dialCode.startsWith(q) ||
        c.code.toLowerCase() === q ||
        fold(names.of(c.code) ?? '').includes(q) ||
        fold(english.of(c.code) ?? '').includes(q),
    );
  }, [query, names, english]);

  return (
    <Dialog open onClose={() => onChosen(null)} fullWidth maxWidth="xs" slotProps={{ paper: { sx: { height: '80dvh' } } }}>
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder={l10n.searchHint}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': l10n.searchHint, type: 'search' } }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '16px' } }}
        />
      </Box>
      <List dense sx={{ overflowY: 'auto', flex: 1 }} data-testid="phone-country-list">
        {shown.map((c) => (
          <ListItemButton key={c.code} onClick={() => onChosen(c)} sx={{ gap: 1.5 }}>
            <Flag code={c.code} />
            <Typography component="span" sx={{ flex: 1 }}>
              {names.of(c.code) ?? c.code}
            </Typography>
            <Typography component="span" dir="ltr" sx={{ color: 'text.secondary' }}>
              +{c.dialCode}
            </Typography>
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}
