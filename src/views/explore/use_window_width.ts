import { useSyncExternalStore } from 'react';

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's width, followed as it changes; `serverWidth` where there is no window. */
export function useWindowWidth(serverWidth: number): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerWidth,
    () => serverWidth,
  );
}
