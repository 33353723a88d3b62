import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import useMediaQuery from '@mui/material/useMediaQuery';
import { Suspense, lazy, useCallback, useMemo, useState, type ReactNode } from 'react';
import { DrawerControlContext, drawerWidth } from './drawer_control';

// The drawer is not part of the first paint on a phone: it loads when the shopper reaches for it.
const loadAppDrawer = () => import('./app_drawer');
const loadSlideInDrawer = () => import('./slide_in_drawer');
const AppDrawer = lazy(() => loadAppDrawer().then((m) => ({ default: m.AppDrawer })));
const SlideInDrawer = lazy(loadSlideInDrawer);

/** From this width the drawer stands beside the content and the app bar drops the logo. */
export const frameWideWidth = 840;
export const wideFrameQuery = `(min-width:${frameWideWidth}px)`;

let nextFrame = 0;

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
  const wide = useMediaQuery(wideFrameQuery, { noSsr: true });
  const [controller] = useState(() => new SuperFrameController());
  const [open, setOpen] = useState(false);
  const [wanted, setWanted] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const permanent = useMemo(() => ({ permanent: true, close: () => {} }), []);
  const menuButton = wide ? null : (
    <IconButton
      edge="start"
      aria-label="menu"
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
        <Box component="main" sx={{ flex: 1, minWidth: 0 }}>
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
