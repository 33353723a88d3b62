import { useNavigate } from 'react-router';
import { AppLocalizations } from '../gen_l10n/app_localizations';
import { EmptyScreen } from './controls/empty_screen';
import { usePageTitle } from './controls/page_memory';

/** The page for a location the app does not know. */
export function NotFoundScreen() {
  const l10n = AppLocalizations.of();
  const navigate = useNavigate();
  usePageTitle(l10n.pageNotFound);
  return (
    <EmptyScreen
      illustration="pageNotFound"
      title={l10n.pageNotFound}
      buttonLabel={l10n.goToHome}
      // "/" is the route named "home"; the missing location is replaced, not kept in history.
      onButtonPressed={() => void navigate('/', { replace: true })}
    />
  );
}
