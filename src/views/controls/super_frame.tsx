import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import { keyframes } from '@emotion/react';
import useMediaQuery from '@mui/material/useMediaQuery';
import { Suspense, lazy, useCallback, useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { DrawerControlContext, drawerWidth } from './drawer_control';
import { lazyChunk } from './lazy_chunk';

// The drawer is not part of the first paint on a phone: it loads when the shopper reaches for it.
const loadAppDrawer = () => import('./app_drawer');
const loadSlideInDrawer = () => import('./slide_in_drawer');
const drawerEntries = [0, 1, 2, 3, 4, 5];
// A quick load never shows the bars: they fade in only after a moment.
const appear = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The drawer's surface while its chunk comes: its width and colour, the entries as bars. */
function DrawerPlaceholder() {
  return (
    <Box
      data-testid="drawer-placeholder"
      aria-hidden="true"
      sx={(theme) => ({
        width: drawerWidth,
        minHeight: '100%',
        boxSizing: 'border-box',
        bgcolor: 'background.paper',
        borderRight: `1px solid ${(theme.vars ?? theme).palette.divider}`,
        px: 2,
        pt: 2,
        '& > *': { animation: `${appear} 200ms linear 400ms both` },
      })}
    >
      <Skeleton variant="rounded" height={56} sx={{ mb: 3 }} />
      {drawerEntries.map((entry) => (
        <Skeleton key={entry} variant="rounded" height={28} sx={{ my: 2.5 }} />
      ))}
    </Box>
  );
}

const AppDrawer = lazyChunk(() => loadAppDrawer().then((m) => m.AppDrawer), <DrawerPlaceholder />);
const SlideInDrawer = lazy(loadSlideInDrawer);

/** From this width the drawer stands beside the content and the app bar drops the logo. */
export const frameWideWidth = 840;
export const wideFrameQuery = `(min-width:${frameWideWidth}px)`;

let nextFrame = 0;

/** The page content: the skip link's target, and where focus lands after a move to another page. */
export const mainContentId = 'main-content';

/** Holds the identity of the inner page frame for the life of the frame. */
export class SuperFrameController {
  readonly key = 'page-frame-' + nextFrame++;
}

export interface SuperFrameProps {
  /** Builds the app bar; `menuButton` is the drawer's opener on narrow windows, none on wide ones. */
  appBar: (menuButton: ReactNode | null) => ReactNode;
  body: ReactNode;
  floatingActionButton?: ReactNode;
}

/** The page frame with the app drawer: sliding in on narrow windows, beside the content on wide ones. */
export function SuperFrame({ appBar, body, floatingActionButton }: SuperFrameProps) {
  const l10n = AppLocalizations.of();
  const wide = useMediaQuery(wideFrameQuery, { noSsr: true });
  const [controller] = useState(() => new SuperFrameController());
  const [open, setOpen] = useState(false);
  const [wanted, setWanted] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const permanent = useMemo(() => ({ permanent: true, close: () => {} }), []);
  const menuButton = wide ? null : (
    <IconButton
      edge="start"
      aria-label={l10n.menu}
      data-testid="menu-button"
      // Fetching starts as the finger or pointer reaches the button, before the click lands.
      onPointerEnter={() => void loadSlideInDrawer()}
      onPointerDown={() => void loadSlideInDrawer()}
      onFocus={() => void loadSlideInDrawer()}
      onClick={() => {
        setWanted(true);
        setOpen(true);
      }}
    >
      <MenuIcon />
    </IconButton>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', minHeight: '100dvh' }}>
      {/* The keyboard's first stop, before the permanent drawer too. */}
      <Box
        component="a"
        href={'#' + mainContentId}
        data-testid="skip-link"
        onClick={(event: MouseEvent) => {
          event.preventDefault();
          document.getElementById(mainContentId)?.focus();
        }}
        sx={{
          position: 'fixed',
          top: 8,
          insetInlineStart: 8,
          zIndex: 'tooltip',
          px: 2,
          py: 1,
          borderRadius: '8px',
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          // Out of sight until the keyboard reaches it.
          transform: 'translateY(-200%)',
          '&:focus': { transform: 'none' },
        }}
      >
        {l10n.skipToContent}
      </Box>
      {/* The slot stays in place when empty, so the page frame keeps its content across a resize. */}
      {wide ? (
        <Box
          data-testid="permanent-drawer"
          sx={{
            position: 'sticky',
            top: 0,
            flexShrink: 0,
            width: drawerWidth,
            height: '100dvh',
            overflowY: 'auto',
            // Stays in place while the pages beside it change.
            viewTransitionName: 'app-drawer',
          }}
        >
          <DrawerControlContext value={permanent}>
            <Suspense fallback={null}>
              <AppDrawer />
            </Suspense>
          </DrawerControlContext>
        </Box>
      ) : null}
      <Box
        key={controller.key}
        data-testid="page-frame"
        sx={{ flex: 6, minWidth: 0, minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}
      >
        {appBar(menuButton)}
        <Box component="main" id={mainContentId} tabIndex={-1} sx={{ flex: 1, minWidth: 0, '&:focus': { outline: 0 } }}>
          {body}
        </Box>
        {floatingActionButton ? (
          <Box sx={{ position: 'fixed', bottom: 16, right: 16, zIndex: 'speedDial' }}>{floatingActionButton}</Box>
        ) : null}
      </Box>
      {wide || !wanted ? null : (
        <Suspense fallback={null}>
          <SlideInDrawer open={open} onClose={close} />
        </Suspense>
      )}
    </Box>
  );
}
