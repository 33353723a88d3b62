import { useEffect, useImperativeHandle, useRef, useState, type KeyboardEvent, type Ref, type RefObject } from 'react';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { focusNextField, formFieldAttribute, useFormField } from './app_form';
import { useFieldCellClasses } from './app_text_form_field';
import { lazyChunk } from './lazy_chunk';
import { OutlinedField } from './outlined_field';
import { Flag, useRegionNames } from './phone_flag';
import {
  cleanPhoneText,
  defaultCountry,
  phoneValue,
  splitOwnPhoneValue,
  takeTypedPhone,
  type PhoneCountry,
} from './phone_number_rules';

// The chooser and the countries' numbering plans come when they are needed.
const CountryChooser = lazyChunk(() => import('./phone_country_chooser').then((m) => m.CountryChooser), null);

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
  const { classes: cell, styles: cellStyles } = useFieldCellClasses();
  // The market's own numbers split at once; another country's number once its plan has come.
  const [initial] = useState(() => splitOwnPhoneValue(initialValue));
  const [country, setCountry] = useState<PhoneCountry>(defaultCountry);
  const [text, setText] = useState(initial?.national ?? '');
  const splitLater = useRef(initial === undefined ? initialValue : undefined);
  useEffect(() => {
    const value = splitLater.current;
    if (value === undefined) return;
    let live = true;
    import('./phone_countries').then(
      ({ phoneCountries, splitPhoneValue }) => {
        splitLater.current = undefined;
        if (!live) return;
        const split = splitPhoneValue(value);
        setCountry(phoneCountries.find((c) => c.code === split.country) ?? defaultCountry);
        // What the shopper began to type meanwhile stays.
        setText((typed) => (typed === '' ? split.national : typed));
      },
      // Without the plans the number stays to be typed again, in the default country.
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  const [error, setError] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  useImperativeHandle(inputRef, () => input.current as HTMLInputElement);
  // The browser's country names cost a long set-up of its locale data: the market's own is a text of ours.
  const names = useRegionNames(l10n.localeName, country.code !== defaultCountry.code);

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

  const countryName = names === null ? l10n.marketCountryName : (names.of(country.code) ?? country.code);
  return (
    <div dir="ltr" className={wide ? `${cell.cell} ${cell.wide}` : cell.cell}>
      {cellStyles}
      <OutlinedField
        size="small"
        type="tel"
        name="phone_number"
        label={l10n.phone}
        placeholder="7800000000"
        value={text}
        onChange={onTyped}
        error={error}
        helperText={error ? l10n.invalidPhoneNumber : undefined}
        helperDir="auto"
        inputRef={input}
        shrink
        startAdornment={
          <ButtonBase
            onClick={() => setChoosing(true)}
            aria-label={`${l10n.country}: ${countryName} +${country.dialCode}`}
            aria-haspopup="dialog"
            data-testid="phone-country"
            data-country={country.code}
            sx={{
              borderRadius: 2,
              pr: 1,
              mr: 1,
              gap: 0.5,
              flexShrink: 0,
              '&.Mui-focusVisible': { outline: 2, outlineColor: 'primary.main' },
            }}
          >
            <ArrowDropDownIcon fontSize="small" />
            <Flag code={country.code} />
            <Typography component="span" variant="body1">
              +{country.dialCode}
            </Typography>
          </ButtonBase>
        }
        inputProps={{
          [formFieldAttribute]: '',
          inputMode: 'tel',
          autoComplete: 'tel-national',
          enterKeyHint: 'next',
          dir: 'ltr',
          onKeyDown,
        }}
      />
      {choosing && <CountryChooser onChosen={choose} />}
    </div>
  );
}
