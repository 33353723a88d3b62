import { createContext } from 'react';

export const drawerWidth = 304;

/** How the frame shows the drawer: beside the content, or sliding in with a way to close it. */
export interface DrawerControl {
  permanent: boolean;
  close: () => void;
}

export const DrawerControlContext = createContext<DrawerControl>({ permanent: true, close: () => {} });
