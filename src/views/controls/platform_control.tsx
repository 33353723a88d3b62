import { createContext, useContext, type ReactNode } from 'react';

const CupertinoLevelContext = createContext(false);

/** Marks everything below as an iOS-style interface (an iOS-style root or popup), or lifts that. */
export function CupertinoScope({ enabled = true, children }: { enabled?: boolean; children?: ReactNode }) {
  return <CupertinoLevelContext.Provider value={enabled}>{children}</CupertinoLevelContext.Provider>;
}

/** True inside an iOS-style interface; the app itself is Material style. */
export function useIsCupertino(): boolean {
  return useContext(CupertinoLevelContext);
}

export interface PlatformControlProps {
  material: () => ReactNode;
  cupertino: () => ReactNode;
}

/** Builds only the rendering that fits the surrounding interface. */
export function PlatformControl({ material, cupertino }: PlatformControlProps) {
  return useIsCupertino() ? cupertino() : material();
}
