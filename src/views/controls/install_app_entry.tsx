/*
 * Shows a drawer button that starts the app's installation, or nothing while the install service
 * reports that it cannot be done.
 */
import InstallMobile from '@mui/icons-material/InstallMobile';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { installProvider } from '../../services/install_service';
import { useRead, useSelect } from '../../utils/providers';

/** The drawer's offer to install the app, shown only while the browser would install it. */
export function InstallAppEntry() {
  const l10n = AppLocalizations.of();
  // Selects just this flag, the one value that decides whether the entry appears.
  const canInstall = useSelect(installProvider, (service) => service.canInstall);
  // Read before the early return below, since React needs the same hooks in the same order on each
  // render.
  const service = useRead(installProvider);
  if (!canInstall) return null;
  return (
    <ListItemButton data-testid="drawer-install" sx={{ borderRadius: 999, mx: 1 }} onClick={() => void service.install()}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <InstallMobile />
      </ListItemIcon>
      <ListItemText primary={l10n.installApp} />
    </ListItemButton>
  );
}
