import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { AppLocalizations } from '../../gen_l10n/app_localizations';

/** The top bar of the pages that cover the frame (sign-in, profile): only the way back. */
export function BackBar({ onBack }: { onBack: () => void }) {
  const l10n = AppLocalizations.of();
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ bgcolor: 'transparent', boxShadow: 'none' }}>
      <Toolbar>
        <IconButton edge="start" aria-label={l10n.back} data-testid="back-button" onClick={onBack}>
          <ArrowBack sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
