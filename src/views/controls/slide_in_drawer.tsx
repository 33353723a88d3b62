import Drawer from '@mui/material/Drawer';
import { useMemo } from 'react';
import { AppDrawer } from './app_drawer';
import { DrawerControlContext } from './drawer_control';

/** The drawer of narrow windows, sliding in over the page; a chunk of its own, loaded when wanted. */
export default function SlideInDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const control = useMemo(() => ({ permanent: false, close: onClose }), [onClose]);
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { maxWidth: '85vw', bgcolor: 'background.paper', backgroundImage: 'none' } } }}
    >
      <DrawerControlContext value={control}>
        <AppDrawer />
      </DrawerControlContext>
    </Drawer>
  );
}
