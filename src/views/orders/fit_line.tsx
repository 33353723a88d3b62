import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** One line that shrinks to the width it is given instead of wrapping or overflowing. */
export function FitLine({ children }: { children: ReactNode }) {
  const rtl = useTheme().direction === 'rtl';
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Measured when the resize observer reports, after layout, so no render forces a layout.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      const available = o.clientWidth;
      const needed = i.scrollWidth;
      i.style.transform = available > 0 && needed > available ? `scale(${available / needed})` : '';
    };
    if (typeof ResizeObserver === 'undefined') return fit();
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={outer} sx={{ overflow: 'hidden', width: '100%' }}>
      <Box
        ref={inner}
        sx={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transformOrigin: rtl ? 'right center' : 'left center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
