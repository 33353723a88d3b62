import Replay from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppLocalizations } from '../../gen_l10n/app_localizations';

// Heard by screen readers only; the visible control is the icon.
export function retryLabel(l10n: AppLocalizations): string {
  return l10n.localeName.startsWith('ar') ? 'إعادة المحاولة' : 'Retry';
}

/** "An unexpected error occurred" with a replay button beneath it. */
export function RetryView({ onRetry, minHeight }: { onRetry: () => void; minHeight?: number | string }) {
  const l10n = AppLocalizations.of();
  return (
    <Box
      data-testid="retry-view"
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 2, minHeight, textAlign: 'center' }}
    >
      <Typography>{l10n.unexpectedError}</Typography>
      <IconButton aria-label={retryLabel(l10n)} data-testid="retry-button" onClick={onRetry} color="primary">
        <Replay />
      </IconButton>
    </Box>
  );
}
