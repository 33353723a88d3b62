/*
 * Draws a controlled text field with a floating label, using one set of theme-based classes for
 * its parts. The caller owns the text; the component itself keeps just two flags, whether the
 * input has focus and whether the browser has autofilled it. Those flags, the value and the
 * `shrink` prop decide together whether the label is raised, and that one answer drives the
 * label's classes, its `data-shrink` attribute and the gap in the outline. The style rules depend
 * on the order and class names of the rendered elements, so markup and styles have to be changed
 * together.
 */
import {
  useId,
  useState,
  type AnimationEvent,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import { themeClasses } from './theme_classes';

// The browser's autofill starts this animation on the input: the label then moves up before a value comes.
const autofill = 'outlined-field-autofill';
/**
 * The input's resting animation. When the browser drops its autofill state, the animation name
 * falls back to this one and its start event clears the flag. It also starts when the field first
 * appears, where clearing a flag that is already false changes nothing.
 */
const autofillCancel = 'outlined-field-autofill-cancel';

/**
 * The outlined text field drawn as MUI's outlined `TextField` draws it (the same elements, class
 * names and rules), from classes made once per theme: the steps of a form mount several fields at
 * once, and MUI's own field serialises and inserts about ten styled parts for each of them.
 */
export const useOutlinedFieldClasses = themeClasses((theme) => {
  // With CSS variables enabled, colours become `var(...)` references that follow a colour scheme
  // switch without new classes; otherwise the theme's plain values are used.
  const v = theme.vars ?? theme;
  // Shared by the resting outline and the `hover: none` rule, which puts this colour back so that
  // a tap on a touch screen does not leave the outline looking hovered.
  const outline = theme.vars
    ? theme.alpha(theme.vars.palette.common.onBackground, 0.23)
    : 'rgba(0, 0, 0, 0.23)';
  // Takes the input's own text colour and fades it, so the placeholder follows the text in any
  // colour scheme.
  const placeholder = {
    color: 'currentColor',
    opacity: theme.vars?.opacity.inputPlaceholder ?? 0.42,
    transition: theme.transitions.create('opacity', { duration: theme.transitions.duration.shorter }),
  };
  // Used while the label rests inside the field, where label and placeholder would be drawn over
  // each other. The selector needs the label to stand directly before the
  // `MuiInputBase-formControl` box and to carry `data-shrink=false`; an element put between the
  // two would let the placeholder show through.
  const hidden = { opacity: '0 !important' };
  const shown = { opacity: theme.vars?.opacity.inputPlaceholder ?? 0.42 };
  // Colour, position and width limit run for the same time, so the label's cut-off point changes
  // along with its move.
  const labelMotion = theme.transitions.create(['color', 'transform', 'max-width'], {
    duration: theme.transitions.duration.shorter,
    easing: theme.transitions.easing.easeOut,
  });
  // Rules written with `&&` count their class twice and so outweigh the base rule. `inputSmall`
  // and `inputAdorned` weigh the same, so the adorned one has to come later for its zero left
  // padding to win. With a 16 px font the input's line is 23 px high: 16.5 px padding above and
  // below makes 56, and the small size's 8.5 makes 40. The outline starts 5 px above the box
  // because a fieldset draws its top border through the middle of its 11 px legend, which puts the
  // line on the box's edge.
  return {
    control: {
      display: 'inline-flex',
      flexDirection: 'column',
      position: 'relative',
      minWidth: 0,
      padding: 0,
      margin: 0,
      border: 0,
      verticalAlign: 'top',
      width: '100%',
    },
    label: {
      color: v.palette.text.secondary,
      ...theme.typography.body1,
      lineHeight: '1.4375em',
      padding: 0,
      display: 'block',
      transformOrigin: 'top left',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      position: 'absolute',
      left: 0,
      top: 0,
      transition: labelMotion,
      zIndex: 1,
      pointerEvents: 'none',
      transform: 'translate(14px, 16px) scale(1)',
      maxWidth: 'calc(100% - 24px)',
      '&.Mui-focused': { color: v.palette.primary.main },
      '&.Mui-error': { color: v.palette.error.main },
    },
    labelSmall: { transform: 'translate(14px, 9px) scale(1)' },
    // After the size: a raised label wins over a small one's place.
    labelShrink: {
      '&&': {
        userSelect: 'none',
        pointerEvents: 'auto',
        maxWidth: 'calc(133% - 32px)',
        transform: 'translate(14px, -9px) scale(0.75)',
      },
    },
    root: {
      ...theme.typography.body1,
      color: v.palette.text.primary,
      lineHeight: '1.4375em',
      boxSizing: 'border-box',
      cursor: 'text',
      display: 'inline-flex',
      alignItems: 'center',
      width: '100%',
      position: 'relative',
      borderRadius: '16px',
      '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: v.palette.text.primary },
      '@media (hover: none)': { '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: outline } },
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
        borderWidth: 2,
        borderColor: v.palette.primary.main,
      },
      '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: v.palette.error.main },
    },
    rootAdorned: { paddingLeft: 14 },
    input: {
      font: 'inherit',
      letterSpacing: 'inherit',
      color: 'currentColor',
      border: 0,
      boxSizing: 'content-box',
      background: 'none',
      height: '1.4375em',
      margin: 0,
      WebkitTapHighlightColor: 'transparent',
      display: 'block',
      minWidth: 0,
      width: '100%',
      padding: '16.5px 14px',
      '&::-webkit-input-placeholder': placeholder,
      '&::-moz-placeholder': placeholder,
      '&:focus': { outline: 0 },
      '&:invalid': { boxShadow: 'none' },
      'label[data-shrink=false] + .MuiInputBase-formControl &': {
        '&::-webkit-input-placeholder': hidden,
        '&::-moz-placeholder': hidden,
        '&:focus::-webkit-input-placeholder': shown,
        '&:focus::-moz-placeholder': shown,
      },
      [`@keyframes ${autofill}`]: { from: { display: 'block' } },
      [`@keyframes ${autofillCancel}`]: { from: { display: 'block' } },
      animationName: autofillCancel,
      animationDuration: '10ms',
      '&:-webkit-autofill': {
        animationDuration: '5000s',
        animationName: autofill,
        borderRadius: 'inherit',
        ...(theme.vars
          ? {
              WebkitBoxShadow: theme.vars.palette.Input.autofillWebkitBoxShadow,
              ...theme.applyStyles('dark', { WebkitTextFillColor: '#fff', caretColor: '#fff' }),
            }
          : {}),
      },
    },
    inputSmall: { '&&': { padding: '8.5px 14px', paddingTop: 8.5 } },
    inputAdorned: { '&&': { paddingLeft: 0 } },
    outline: {
      textAlign: 'left',
      position: 'absolute',
      bottom: 0,
      right: 0,
      top: -5,
      left: 0,
      margin: 0,
      padding: '0 8px',
      pointerEvents: 'none',
      borderRadius: 'inherit',
      borderStyle: 'solid',
      borderWidth: 1,
      overflow: 'hidden',
      minWidth: '0%',
      borderColor: outline,
    },
    legend: {
      float: 'unset',
      width: 'auto',
      overflow: 'hidden',
      display: 'block',
      padding: 0,
      height: 11,
      fontSize: '0.75em',
      visibility: 'hidden',
      maxWidth: 0.01,
      transition: theme.transitions.create('max-width', {
        duration: 50,
        easing: theme.transitions.easing.easeOut,
      }),
      whiteSpace: 'nowrap',
      '& > span': {
        paddingLeft: 5,
        paddingRight: 5,
        display: 'inline-block',
        opacity: 0,
        visibility: 'visible',
      },
    },
    legendNotched: {
      '&&': {
        maxWidth: '100%',
        transition: theme.transitions.create('max-width', {
          duration: 100,
          easing: theme.transitions.easing.easeOut,
          delay: 50,
        }),
      },
    },
    helper: {
      color: v.palette.text.secondary,
      ...theme.typography.caption,
      textAlign: 'left',
      margin: '3px 14px 0',
      '&.Mui-error': { color: v.palette.error.main },
    },
    helperSmall: { marginTop: 4 },
  };
});

export interface OutlinedFieldProps {
  label: string;
  /**
   * The text shown is exactly this. If the caller does not store what `onChange` reports, typing
   * has no lasting effect.
   */
  value: string;
  /**
   * Receives the input's whole new text, not the event.
   */
  onChange: (text: string) => void;
  /** Marks the field in the error colour; the helper text says why. */
  error?: boolean;
  /**
   * An empty string counts as no helper text: no paragraph is drawn and the input gets no
   * description.
   */
  helperText?: string;
  /** The helper text's own direction attribute. */
  helperDir?: string;
  /**
   * Changes the paddings and the label's resting place; a raised label sits at the same height in
   * both sizes.
   */
  size?: 'medium' | 'small';
  /** The label always sits raised in the outline's notch (a field with something before its text). */
  shrink?: boolean;
  /** Drawn before the text, inside the outline. */
  startAdornment?: ReactNode;
  name?: string;
  type?: string;
  /**
   * Hidden until the label is raised, so an empty field shows it on focus, or at once with
   * `shrink`.
   */
  placeholder?: string;
  /**
   * Points at the `input` element, not at the box around it.
   */
  inputRef?: Ref<HTMLInputElement>;
  /** The input element's own attributes and handlers. */
  inputProps?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, string>;
  'data-testid'?: string;
}

/** An outlined text field: its label in the outline's notch once raised, its helper text under it. */
export function OutlinedField({
  label,
  value,
  onChange,
  error = false,
  helperText,
  helperDir,
  size = 'medium',
  shrink: alwaysRaised = false,
  startAdornment,
  name,
  type = 'text',
  placeholder,
  inputRef,
  inputProps,
  'data-testid': testId,
}: OutlinedFieldProps) {
  const { classes: c, styles } = useOutlinedFieldClasses();
  // Ties the label, the input and the helper text together. `useId` gives the same value on the
  // server and in the browser, and a different one for each field on the page.
  const id = useId();
  const [focused, setFocused] = useState(false);
  // Kept apart from `filled` because the browser can display autofilled text while `value` is
  // still empty; without it the label would lie over that text.
  const [autofilled, setAutofilled] = useState(false);
  // Only the empty string is empty: a single space or "0" keeps the label up.
  const filled = value !== '';
  // An empty field raises its label on focus and lowers it on blur. Once "a" has been typed,
  // `filled` keeps it raised after focus leaves.
  const raised = alwaysRaised || focused || filled || autofilled;
  const small = size === 'small';
  // Each part begins with a space because it is appended straight to the class names before it.
  // The label and the box both get it, as their colour rules look for these names.
  const state = (focused ? ' Mui-focused' : '') + (error ? ' Mui-error' : '');
  const sizeName = small ? 'Small' : 'Medium';
  // Undefined also stands for "no helper": it leaves out `aria-describedby` as well as the
  // paragraph, so the input does not refer to an id that is not on the page.
  const helperId = helperText !== undefined && helperText !== '' ? `${id}-helper-text` : undefined;
  const onAnimationStart = (event: AnimationEvent<HTMLInputElement>) => {
    // The suffix check accepts a keyframe name that was given a prefix. The two names cannot be
    // confused, since the cancel name ends in "-cancel" and so fails the first test.
    if (event.animationName === autofill || event.animationName.endsWith(autofill)) setAutofilled(true);
    else if (event.animationName === autofillCancel || event.animationName.endsWith(autofillCancel))
      setAutofilled(false);
  };
  // `inputProps` is spread before the field's own attributes, so those win over entries of the
  // same name. Focus and blur handlers are passed on by hand below; an `onChange`,
  // `onAnimationStart` or `className` given there is replaced. The legend repeats the label
  // invisibly at 0.75 of the font size, the raised label's scale, so the gap in the outline is as
  // wide as the label plus 5 px on either side.
  return (
    <div
      className={`MuiFormControl-root MuiFormControl-fullWidth MuiTextField-root ${c.control}`}
      data-testid={testId}
    >
      {styles}
      <label
        className={
          `MuiFormLabel-root MuiInputLabel-root MuiInputLabel-formControl MuiInputLabel-animated` +
          (raised ? ' MuiInputLabel-shrink' : '') +
          ` MuiInputLabel-size${sizeName} MuiInputLabel-outlined` +
          state +
          (filled ? ' MuiFormLabel-filled' : '') +
          ` ${c.label}` +
          (small ? ` ${c.labelSmall}` : '') +
          (raised ? ` ${c.labelShrink}` : '')
        }
        data-shrink={raised}
        htmlFor={id}
        id={`${id}-label`}
      >
        {label}
      </label>
      <div
        className={
          `MuiInputBase-root MuiOutlinedInput-root MuiInputBase-colorPrimary MuiInputBase-fullWidth MuiInputBase-formControl` +
          (startAdornment ? ' MuiInputBase-adornedStart' : '') +
          (small ? ' MuiInputBase-sizeSmall' : '') +
          state +
          ` ${c.root}` +
          (startAdornment ? ` ${c.rootAdorned}` : '')
        }
        onClick={(event) => {
          // A press on the outline (not on the text or a control before it) puts the caret in the text.
          if (event.target === event.currentTarget) event.currentTarget.querySelector('input')?.focus();
        }}
      >
        {startAdornment}
        <input
          {...inputProps}
          aria-invalid={error}
          aria-describedby={helperId}
          id={id}
          name={name}
          type={type}
          placeholder={placeholder}
          value={value}
          ref={inputRef}
          className={
            `MuiInputBase-input MuiOutlinedInput-input` +
            (small ? ' MuiInputBase-inputSizeSmall' : '') +
            (startAdornment ? ' MuiInputBase-inputAdornedStart' : '') +
            ` ${c.input}` +
            (small ? ` ${c.inputSmall}` : '') +
            (startAdornment ? ` ${c.inputAdorned}` : '')
          }
          onChange={(event) => onChange(event.target.value)}
          onFocus={(event) => {
            setFocused(true);
            // This `onFocus` replaces the one spread from `inputProps`, so the caller's handler
            // runs only because it is called here.
            inputProps?.onFocus?.(event);
          }}
          onBlur={(event) => {
            // Lowers the label again if the field is empty, not autofilled and not held up by
            // `shrink`.
            setFocused(false);
            inputProps?.onBlur?.(event);
          }}
          onAnimationStart={onAnimationStart}
        />
        <fieldset aria-hidden="true" className={`MuiOutlinedInput-notchedOutline ${c.outline}`}>
          <legend className={`${c.legend}` + (raised ? ` ${c.legendNotched}` : '')}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {helperId !== undefined ? (
        <p
          id={helperId}
          dir={helperDir}
          className={
            `MuiFormHelperText-root` +
            (error ? ' Mui-error' : '') +
            ` MuiFormHelperText-size${sizeName} MuiFormHelperText-contained` +
            ` ${c.helper}` +
            (small ? ` ${c.helperSmall}` : '')
          }
        >
          {helperText}
        </p>
      ) : null}
    </div>
  );
}
