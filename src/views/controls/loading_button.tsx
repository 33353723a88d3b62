import type { ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { UniversalButton, type UniversalButtonVariant } from './universal_button';

export interface LoadingButtonProps {
  loading: boolean;
  label: string;
  icon?: ReactNode;
  /** Stays attached while loading; the caller decides whether to ignore presses then. */
  onPressed?: () => void;
  variant?: UniversalButtonVariant;
}

/** An outlined button whose label turns into a progress circle while `loading`. */
export function LoadingButton({ loading, label, icon, onPressed, variant = 'outlined' }: LoadingButtonProps) {
  return (
    <UniversalButton
      onPressed={onPressed}
      label={<_LoadingButtonContent label={label} loading={loading} />}
      // While loading the circle stands alone in the button.
      icon={loading ? undefined : icon}
      textDirection="ltr"
      variant={variant}
    />
  );
}

export interface LoadingButtonContentProps {
  label: string;
  loading: boolean;
  colour?: string;
}

/** The label, or a progress circle in its place while loading. */
export function _LoadingButtonContent({ label, loading, colour }: LoadingButtonContentProps) {
  if (loading) {
    return <CircularProgress size={20} aria-label={label} sx={{ color: colour ?? 'inherit' }} />;
  }
  if (colour === undefined) return <>{label}</>;
  return (
    <Typography component="span" variant="button" sx={{ color: colour, textTransform: 'none' }}>
      {label}
    </Typography>
  );
}
