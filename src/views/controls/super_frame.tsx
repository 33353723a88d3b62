import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useMemo, useState, type ReactNode } from 'react';
import { AppDrawer, DrawerControlContext, drawerWidth } from './app_drawer';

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
  const slideIn = useMemo(() => ({ permanent: false, close: () => setOpen(false) }), []);
  const permanent = useMemo(() => ({ permanent: true, close: () => {} }), []);
  const menuButton = wide ? null : (
    <IconButton edge="start" aria-label="menu" data-testid="menu-button" onClick={() => setOpen(true)}>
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
            <AppDrawer />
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
      {wide ? null : (
        <Drawer open={open} onClose={() => setOpen(false)} slotProps={{ paper: { sx: { maxWidth: '85vw', bgcolor: 'background.paper', backgroundImage: 'none' } } }}>
          <DrawerControlContext value={slideIn}>
            <AppDrawer />
          </DrawerControlContext>
        </Drawer>
      )}
    </Box>
  );
}
