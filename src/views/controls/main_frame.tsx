import ArrowBack from '@mui/icons-material/ArrowBack';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Toolbar from '@mui/material/Toolbar';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { ViewState } from '../../models/view_state';
import { appStateProvider } from '../../services/app_state_service';
import { cartProvider } from '../../services/cart_service';
import type { GlobalKey } from '../../utils/app_globals';
import { useSelect, useWatch } from '../../utils/providers';
import { SearchField } from './search_field';
import { SuperFrame, wideFrameQuery } from './super_frame';
import { UserButton } from './user_button';
import { canGoBackInShop } from '../../utils/shop_history';

/**
 * The main bar belongs to short locations (the home, cart, orders and address lists, the product
 * list) and every category page; deeper pages get a back bar.
 */
export function usesMainBar(location: string): boolean {
  return location.length < 14 || location.includes('categories');
}


function ShopLogo() {
  const l10n = AppLocalizations.of();
  const appState = useWatch(appStateProvider);
  const navigate = useNavigate();
  if (appState.state === ViewState.error) return null;
  if (appState.state !== ViewState.ideal) {
    return (
      <Skeleton
        data-testid="logo-loading"
        variant="rounded"
        width={32}
        height={32}
        sx={{ borderRadius: '8px' }}
      />
    );
  }
  return (
    <ButtonBase
      aria-label={l10n.home}
      data-testid="bar-logo"
      onClick={() => void navigate('/')}
      sx={{ borderRadius: '60px', p: 0.5 }}
    >
      {appState.appProps.logo ? (
        <Box component="img" src={appState.appProps.logo} alt="" sx={{ height: 32, display: 'block' }} />
      ) : null}
    </ButtonBase>
  );
}

function CartButton() {
  const l10n = AppLocalizations.of();
  // Only whether the cart holds anything: the bar stays still while lines change.
  const hasItems = useSelect(cartProvider, (cart) => cart.items.length > 0);
  const navigate = useNavigate();
  return (
    <IconButton
      aria-label={l10n.cart}
      data-testid="cart-button"
      data-has-items={hasItems}
      onClick={() => void navigate('/cart')}
    >
      <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
        <ShoppingCartOutlined />
        {hasItems ? (
          // The dot on the cart's top left corner, in both text directions.
          <Box
            component="span"
            data-testid="cart-dot"
            style={{ position: 'absolute', top: 0, left: 0, transform: 'translate(-25%, -25%)' }}
            sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: 'error.main' }}
          />
        ) : null}
      </Box>
    </IconButton>
  );
}

const barSx = { position: 'sticky', top: 0, viewTransitionName: 'app-bar' } as const;

export interface MainFrameProps {
  children: ReactNode;
  floatingActionButton?: ReactNode;
  /** The frame's identity: the router's frame, or the item screen's own. */
  frameKey?: GlobalKey;
}

/** The frame around routed screens: the app bar for the location, the drawer, the page. */
export function MainFrame({ children, floatingActionButton, frameKey }: MainFrameProps) {
  const l10n = AppLocalizations.of();
  const location = useLocation();
  const navigate = useNavigate();
  const wide = useMediaQuery(wideFrameQuery, { noSsr: true });
  const main = usesMainBar(location.pathname + location.search);

  const mainBar = (menuButton: ReactNode | null) => (
    <AppBar elevation={8} sx={barSx} data-testid="main-bar">
      <Toolbar sx={{ gap: 0.5, px: { xs: 1 } }}>
        {menuButton}
        {wide ? null : <ShopLogo />}
        <Box sx={{ flex: 1 }} />
        <SearchField />
        <UserButton />
        <CartButton />
        <Box sx={{ width: 8, flexShrink: 0 }} />
      </Toolbar>
    </AppBar>
  );

  const backBar = () => (
    <AppBar elevation={8} sx={barSx} data-testid="back-bar">
      <Toolbar sx={{ px: { xs: 1 } }}>
        <IconButton
          aria-label={l10n.back}
          data-testid="back-button"
          // A page opened straight from a link has nothing below it: back then means the home page.
          onClick={() => void (canGoBackInShop() ? navigate(-1) : navigate('/', { replace: true }))}
        >
          <ArrowBack sx={(theme) => ({ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined })} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );

  return (
    <SuperFrame
      key={frameKey?.debugLabel}
      appBar={main ? mainBar : backBar}
      body={children}
      floatingActionButton={floatingActionButton}
    />
  );
}
