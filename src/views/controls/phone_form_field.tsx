import { useImperativeHandle, useMemo, useRef, useState, type KeyboardEvent, type Ref, type RefObject } from 'react';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { CountryCode } from 'libphonenumber-js/min';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { focusNextField, formFieldAttribute, useFormField } from './app_form';
import { wideFieldMediaQuery } from './app_text_form_field';
import { flagUrl } from './phone_flags';
import {
  cleanPhoneText,
  phoneCountries,
  phoneValue,
  splitPhoneValue,
  takeTypedPhone,
  type PhoneCountry,
} from './phone_number_rules';

export interface PhoneFormFieldProps {
  /** A full international number ("+9647…") or "": split into country and digits on first render only. */
  initialValue?: string;
  /** Receives the full number ("+", dial code, digits; "" when empty) after each edit and country choice. */
  onChange: (fullNumber: string) => void;
  /** The focus handle: the number's input element. */
  inputRef?: Ref<HTMLInputElement | null>;
  /** Where the focus goes when a whole number is typed or Enter is pressed; else the next form field. */
  nextFieldRef?: RefObject<HTMLElement | null>;
  /** Half of the available width on screens above 768 px, full width otherwise. */
  wide?: boolean;
}

/**
 * The phone number field with its country chooser, always left to right. Iraq is chosen by default;
 * digits of any script turn into ASCII as they are typed, and a whole number moves the focus on.
 * Inside an `AppForm` it is checked when the form is: spaces and dashes go, the rest must be digits.
 */
export function PhoneFormField({ initialValue = '', onChange, inputRef, nextFieldRef, wide = false }: PhoneFormFieldProps) {
  const l10n = AppLocalizations.of();
  const [initial] = useState(() => splitPhoneValue(initialValue));
  const [country, setCountry] = useState<PhoneCountry>(
    () => phoneCountries.find((c) => c.code === initial.country) ?? phoneCountries[0]!,
  );
  const [text, setText] = useState(initial.national);
  const [error, setError] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  useImperativeHandle(inputRef, () => input.current as HTMLInputElement);
  const names = useRegionNames(l10n.localeName);

  const moveOn = () => {
    const next = nextFieldRef?.current;
    if (next) next.focus();
    else if (input.current) focusNextField(input.current);
  };

  useFormField({
    validate: () => {
      const cleaned = cleanPhoneText(text);
      if (cleaned.text !== text) {
        setText(cleaned.text);
        onChange(phoneValue(country.dialCode, cleaned.text));
      }
      setError(!cleaned.valid);
      return cleaned.valid;
    },
    focus: () => input.current?.focus(),
  });

  const onTyped = (typed: string) => {
    const taken = takeTypedPhone(typed);
    setText(taken.text);
    if (error && cleanPhoneText(taken.text).valid) setError(false);
    onChange(phoneValue(country.dialCode, taken.text));
    if (taken.complete) moveOn();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    moveOn();
  };

  const choose = (chosen: PhoneCountry | null) => {
    setChoosing(false);
    if (chosen !== null) {
      setCountry(chosen);
      onChange(phoneValue(chosen.dialCode, text));
    }
    input.current?.focus();
  };

  const countryName = names.of(country.code) ?? country.code;
  return (
    <Box
      dir="ltr"
      sx={{ p: 1, boxSizing: 'border-box', width: '100%', [wideFieldMediaQuery]: { width: wide ? '50%' : '100%' } }}
    >
      <TextField
        fullWidth
        size="small"
        type="tel"
        name="phone_number"
        label={l10n.phone}
        placeholder="7800000000"
        value={text}
        onChange={(event) => onTyped(event.target.value)}
        error={error}
        helperText={error ? l10n.invalidPhoneNumber : undefined}
        inputRef={input}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '16px' } }}
        slotProps={{
          inputLabel: { shrink: true },
          formHelperText: { dir: 'auto' } as object,
          input: {
            startAdornment: (
              <ButtonBase
                onClick={() => setChoosing(true)}
                aria-label={`${l10n.country}: ${countryName} +${country.dialCode}`}
                aria-haspopup="dialog"
                data-testid="phone-country"
                data-country={country.code}
                sx={{ borderRadius: 2, pr: 1, mr: 1, gap: 0.5, flexShrink: 0, '&.Mui-focusVisible': { outline: 2, outlineColor: 'primary.main' } }}
              >
                <ArrowDropDownIcon fontSize="small" />
                <Flag code={country.code} />
                <Typography component="span" variant="body1">
                  +{country.dialCode}
                </Typography>
              </ButtonBase>
            ),
          },
          htmlInput: {
            [formFieldAttribute]: '',
            inputMode: 'tel',
            autoComplete: 'tel-national',
            enterKeyHint: 'next',
            dir: 'ltr',
            onKeyDown,
          },
        }}
      />
      {choosing && <CountryChooser names={names} onChosen={choose} />}
    </Box>
  );
}

function Flag({ code }: { code: CountryCode }) {
  const url = flagUrl(code);
  if (url === undefined) return <Box component="span" sx={{ width: 24, height: 18, display: 'inline-block' }} />;
  return <Box component="img" src={url} alt="" width={24} height={18} sx={{ borderRadius: '2px', objectFit: 'cover' }} />;
}

function useRegionNames(locale: string): Intl.DisplayNames {
  return useMemo(() => new Intl.DisplayNames([locale], { type: 'region', fallback: 'code' }), [locale]);
}

function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f\u064b-\u0652\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا');
}

/** The country list with its search field, the default country first. */
function CountryChooser({ names, onChosen }: { names: Intl.DisplayNames; onChosen: (c: PhoneCountry | null) => void }) {
  const l10n = AppLocalizations.of();
  const [query, setQuery] = useState('');
  const english = useRegionNames('en');
  const shown = useMemo(() => {
    const q = fold(query.trim().replace(/^\+/, ''));
    if (q === '') return phoneCountries;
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
