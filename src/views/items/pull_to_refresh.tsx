import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** How far the finger must pull, in pixels of the indicator's travel, to start a refresh. */
export const refreshThreshold = 64;
const maxTravel = 96;

export interface PullToRefreshProps {
  /** Runs the refresh; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

/**
 * Pulling down with a finger while the page is at its top refreshes it. The page scrolls in the
 * window, so the gesture is read from touches and the window's scroll position; mice never start it.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // The browser's own pull-to-reload would reload the whole app instead.
    const root = document.documentElement;
    const previous = root.style.overscrollBehaviorY;
    root.style.overscrollBehaviorY = 'contain';
    let startY: number | null = null;
    let travel = 0;
    let busy = false;

    const start = (event: TouchEvent) => {
      startY = !busy && window.scrollY <= 0 && event.touches.length === 1 ? (event.touches[0]?.clientY ?? null) : null;
      travel = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = (event.touches[0]?.clientY ?? startY) - startY;
      if (dy <= 0 || window.scrollY > 0) {
        travel = 0;
        setPull(0);
        return;
      }
      travel = Math.min(maxTravel, dy * 0.5);
      setPull(travel);
      if (event.cancelable) event.preventDefault();
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (travel < refreshThreshold) return;
      busy = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => refresh.current())
        .catch(() => {})
        .finally(() => {
          busy = false;
          setRefreshing(false);
        });
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      root.style.overscrollBehaviorY = previous;
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? refreshThreshold : pull;
  return (
    <Box ref={box} data-testid="pull-to-refresh" sx={{ position: 'relative' }}>
      {shown ? (
        <Box
          data-testid="refresh-indicator"
          data-refreshing={refreshing}
          sx={{ position: 'absolute', insetInline: 0, top: 0, zIndex: 2, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
          style={{ transform: `translateY(${offset - 40}px)` }}
        >
          <Paper elevation={4} sx={{ width: 40, height: 40, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress
              size={24}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / refreshThreshold) * 100)}
            />
          </Paper>
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
