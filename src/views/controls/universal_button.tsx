/*
 * Draws one button in two looks from a single set of props. PlatformControl receives one render
 * function per look, and each hands the props on unchanged, so the defaults live in the two inner
 * components. Both of these disable themselves when there is no `onPressed`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { PlatformControl } from './platform_control';

export type UniversalButtonVariant = 'filled' | 'outlined' | 'text';

export interface UniversalButtonProps {
  /** Without it the button is disabled. */
  onPressed?: () => void;
  /**
   * Used through `??`, so only a null or undefined `label` falls back to it; a label of '' shows
   * no words.
   */
  text?: string;
  /** The label content; `text` is used when there is none. */
  label?: ReactNode;
  icon?: ReactNode;
  textDirection?: 'ltr' | 'rtl';
  variant?: UniversalButtonVariant;
  /**
   * Sits on the icon's own box, so it stays when the button is disabled.
   */
  iconColor?: string;
  /**
   * Its effect depends on the look: the Material button takes it as its disabled text colour, the
   * Cupertino one as its disabled fill, and there only when filled.
   */
  disabledColor?: string;
}

/**
 * `as const` keeps the literal types that MUI's `variant` prop demands.
 */
const materialVariants = { filled: 'contained', outlined: 'outlined', text: 'text' } as const;

// iOS quaternary system fill, light and dark.
const quaternaryFill = { light: 'rgba(116, 116, 128, 0.08)', dark: 'rgba(118, 118, 128, 0.18)' } as const;

/** A button with an icon and label content, drawn as Material or iOS style by its surroundings. */
export function UniversalButton(props: UniversalButtonProps) {
  return (
    <PlatformControl material={() => <MaterialButton {...props} />} cupertino={() => <CupertinoButton {...props} />} />
  );
}

function MaterialButton({ onPressed, text, label, icon, variant = 'outlined', iconColor, disabledColor }: UniversalButtonProps) {
  return (
    <Button
      variant={materialVariants[variant]}
      disabled={!onPressed}
      onClick={onPressed}
      startIcon={icon && <Box sx={{ display: 'flex', color: iconColor }}>{icon}</Box>}
      // Labels are shown exactly as written.
      sx={{ textTransform: 'none', '&.Mui-disabled': disabledColor ? { color: disabledColor } : {} }}
    >
      {label ?? text}
    </Button>
  );
}

function CupertinoButton({
  onPressed,
  text,
  label,
  icon,
  textDirection = 'ltr',
  variant = 'outlined',
  iconColor,
  disabledColor,
}: UniversalButtonProps) {
  const filled = variant === 'filled';
  // The dark entry comes second so that its fill wins over the light one: a disabled filled button
  // without `disabledColor` goes from `quaternaryFill.light` to `quaternaryFill.dark`, while a
  // given colour holds in both schemes.
  return (
    <ButtonBase
      disableRipple
      disabled={!onPressed}
      onClick={onPressed}
      sx={[
        (theme) => ({
          minWidth: 44,
          minHeight: 44,
          px: 2,
          borderRadius: '8px',
          font: 'inherit',
          color: filled ? (theme.vars ?? theme).palette.primary.contrastText : (theme.vars ?? theme).palette.primary.main,
          backgroundColor: filled ? (theme.vars ?? theme).palette.primary.main : 'transparent',
          transition: 'opacity 150ms',
          '&:active': { opacity: 0.4 },
          '&.Mui-disabled': {
            color: (theme.vars ?? theme).palette.text.disabled,
            backgroundColor: filled ? (disabledColor ?? quaternaryFill.light) : 'transparent',
          },
        }),
        (theme) =>
          theme.applyStyles('dark', {
            '&.Mui-disabled': { backgroundColor: filled ? (disabledColor ?? quaternaryFill.dark) : 'transparent' },
          }),
      ]}
    >
      <Box dir={textDirection} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
        {icon && <Box sx={{ display: 'flex', color: iconColor, '& svg': { fontSize: 20 } }}>{icon}</Box>}
        {label ?? text}
      </Box>
    </ButtonBase>
  );
}
