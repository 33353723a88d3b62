import { useLocation, useNavigate } from 'react-router';
import { safeInAppPath } from '../../utils/links';

/** Back to where the shopper came from: "from" when it names a page of this app, else the page below. */
export function useLeavePage(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return () => {
    const from = new URLSearchParams(location.search).get('from');
    if (from !== null) void navigate(safeInAppPath(from), { replace: true });
    else if (location.key !== 'default') void navigate(-1);
    else void navigate('/', { replace: true });
  };
}
