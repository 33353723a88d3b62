import { useImperativeHandle, useRef, useState, type KeyboardEvent, type MouseEvent, type Ref } from 'react';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { focusNextField, formFieldAttribute, useFormField } from './app_form';
import { OutlinedField, useOutlinedFieldClasses } from './outlined_field';
import { themeClasses } from './theme_classes';

/** Above this width a wide field takes half of the width it is given. */
export const wideFieldMediaQuery = '@media (min-width: 769px)';

/** A field's place in its form: full width, or half of it on a wide screen for a wide field. */
export const useFieldCellClasses = themeClasses((theme) => ({
  cell: { padding: theme.spacing(1), boxSizing: 'border-box', width: '100%' },
  wide: { [wideFieldMediaQuery]: { width: '50%' } },
}));

/**
 * The form fields' rules alone, for a page drawn on the server before its form: they come in its
 * head, and the form's first render in the browser finds them in place. Nothing in the browser.
 */
export function FormFieldStyles() {
  const field = useOutlinedFieldClasses().styles;
  const cell = useFieldCellClasses().styles;
  return (
    <>
      {field}
      {cell}
    </>
  );
}

export interface AppTextFormFieldProps {
  /** The text shown; the field is controlled. */
  value: string;
  onChange: (text: string) => void;
  label: string;
  hint?: string;
  /** An empty field is accepted; otherwise at least one character (spaces count) is needed. */
  optional?: boolean;
  /** The keyboard: `inputMode` and the browser's autofill kind (e.g. "address-line1", "name"). */
  inputMode?: 'text' | 'tel' | 'numeric' | 'email' | 'url' | 'search' | 'decimal';
  autoComplete?: string;
  /** The keyboard's action key; both move on to the next field of the form. */
  enterKeyHint?: 'next' | 'done';
  /** The focus handle: the underlying input element. */
  inputRef?: Ref<HTMLInputElement | null>;
  /** Runs after the keyboard's next/done (Enter) has moved the focus on. */
  onSubmitted?: () => void;
  /** Half of the available width on screens above 768 px, full width otherwise. */
  wide?: boolean;
  name?: string;
  'data-testid'?: string;
}

/**
 * The outlined text field of the app's forms. Inside an `AppForm` it is checked when the form is:
 * a required field left empty shows "Please fill the field" until it is filled.
 */
export function AppTextFormField({
  value,
  onChange,
  label,
  hint,
  optional = false,
  inputMode = 'text',
  autoComplete,
  enterKeyHint = 'next',
  inputRef,
  onSubmitted,
  wide = false,
  name,
  'data-testid': testId,
}: AppTextFormFieldProps) {
  const l10n = AppLocalizations.of();
  const { classes: cell, styles } = useFieldCellClasses();
  const input = useRef<HTMLInputElement | null>(null);
  useImperativeHandle(inputRef, () => input.current as HTMLInputElement);
  const [error, setError] = useState<string | null>(null);
  const check = (text: string) => optional || text.length > 0;

  useFormField({
    validate: () => {
      const valid = check(value);
      setError(valid ? null : l10n.fillTheField);
      return valid;
    },
    focus: () => input.current?.focus(),
  });

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Enter never submits the surrounding form by itself: it walks on, and the action decides.
    event.preventDefault();
    focusNextField(event.currentTarget);
    onSubmitted?.();
  };

  // A tap that lands just before the last character most often meant the end of the text.
  const onClick = (event: MouseEvent<HTMLInputElement>) => {
    const el = event.currentTarget;
    const end = el.value.length;
    if (end > 0 && el.selectionStart === end - 1 && el.selectionEnd === end - 1) el.setSelectionRange(end, end);
  };

  return (
    <div className={wide ? `${cell.cell} ${cell.wide}` : cell.cell}>
      {styles}
      <OutlinedField
        name={name}
        label={label}
        placeholder={hint}
        value={value}
        onChange={(text) => {
          onChange(text);
          // Once a message shows, it follows the text, so it goes as soon as the field is filled.
          if (error !== null && check(text)) setError(null);
        }}
        error={error !== null}
        helperText={error ?? undefined}
        inputRef={input}
        data-testid={testId}
        inputProps={{
          [formFieldAttribute]: '',
          inputMode,
          autoComplete,
          enterKeyHint,
          'aria-required': optional ? undefined : true,
          onKeyDown,
          onClick,
        }}
      />
    </div>
  );
}
