import { keyframes } from '@emotion/react';
import Button from '@mui/material/Button';
import { emphasize, styled } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import type { SnackBarQueue } from './snack_bar';
import { defaultSnackBarDuration } from './snack_bar';

// The bar drawn here rather than with MUI's Snackbar: that came as four files (the bar, its slots,
// its element refs, its transition), all preloaded on every page so that a bar shown offline has its
// code. Same look, place, role and timing: grown in and out, paused while pointed at, focused or the
// window is away, closed by its time, Escape or its action, never by a tap elsewhere.

/** How long the bar takes to grow in or out (MUI's for a bar of one line). */
const growMs = 200;

const grow = (scale: number) => `scale(${scale}, ${scale ** 2})`;
const growIn = keyframes`from { opacity: 0; transform: ${grow(0.75)}; } to { opacity: 1; transform: none; }`;
const growOut = keyframes`from { opacity: 1; transform: none; } to { opacity: 0; transform: ${grow(0.75)}; }`;

const Place = styled('div')(({ theme }) => ({
  position: 'fixed',
  zIndex: (theme.vars ?? theme).zIndex.snackbar,
  display: 'flex',
  left: 8,
  right: 8,
  bottom: 8,
  justifyContent: 'center',
  alignItems: 'center',
  [theme.breakpoints.up('sm')]: { bottom: 24, left: '50%', right: 'auto', transform: 'translateX(-50%)' },
}));

const Bar = styled('div')(({ theme }) => {
  const fill = emphasize(theme.palette.background.default, theme.palette.mode === 'light' ? 0.8 : 0.98);
  return {
    ...theme.typography.body2,
    color: theme.vars ? theme.vars.palette.SnackbarContent.color : theme.palette.getContrastText(fill),
    backgroundColor: theme.vars ? theme.vars.palette.SnackbarContent.bg : fill,
    backgroundImage: theme.vars?.overlays?.[6],
    borderRadius: (theme.vars ?? theme).shape.borderRadius,
    boxShadow: (theme.vars ?? theme).shadows[6],
    display: 'flex',
    alignItems: 'center',
    flexWrap: 'wrap',
    padding: '6px 16px',
    flexGrow: 1,
    whiteSpace: 'pre-line',
    [theme.breakpoints.up('sm')]: { flexGrow: 'initial', minWidth: 288 },
    transformOrigin: 'center',
    // Grown in, the bar is its own style again (no transform left behind); grown out, it stays out.
    animation: `${growIn} ${growMs}ms ${theme.transitions.easing.easeInOut} backwards`,
    '&[data-leaving="true"]': { animation: `${growOut} ${growMs}ms ${theme.transitions.easing.easeInOut} forwards` },
    '@media (prefers-reduced-motion: reduce)': { animation: 'none', '&[data-leaving="true"]': { animation: 'none', opacity: 0 } },
  };
});

const Message = styled('div')({ padding: '8px 0' });
const Action = styled('div')({ display: 'flex', alignItems: 'center', marginLeft: 'auto', paddingLeft: 16, marginRight: -8 });

/** The queue's current bar on screen. */
export function SnackBarView({ queue }: { queue: SnackBarQueue }) {
  const bar = queue.current;
  if (bar === null) return null;
  return <ShownBar key={queue.currentId} queue={queue} open={queue.open} />;
}

function ShownBar({ queue, open }: { queue: SnackBarQueue; open: boolean }) {
  const bar = queue.current!;
  const { action } = bar;
  const duration = bar.duration ?? defaultSnackBarDuration;
  // The time left running: cleared while paused, started again (with half the duration) on resume.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pause = () => clearTimeout(timer.current);
  const run = (ms: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => queue.hideCurrent(), ms);
  };
  const resume = () => {
    if (open) run(duration * 0.5);
  };

  useEffect(() => {
    if (!open) {
      // Gone once it has grown out.
      const gone = setTimeout(() => queue.finishHiding(), growMs);
      return () => clearTimeout(gone);
    }
    run(duration);
    const onKey = (event: KeyboardEvent) => {
      if (!event.defaultPrevented && event.key === 'Escape') queue.hideCurrent();
    };
    document.addEventListener('keydown', onKey);
    window.addEventListener('focus', resume);
    window.addEventListener('blur', pause);
    return () => {
      pause();
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('focus', resume);
      window.removeEventListener('blur', pause);
    };
    // The bar's own queue and duration do not change while it is shown (a new bar is a new key).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  return (
    <Place
      data-testid="snack-bar"
      role="presentation"
      onMouseEnter={pause}
      onMouseLeave={resume}
      onFocus={pause}
      onBlur={resume}
    >
      <Bar role="alert" data-testid="snack-bar-content" data-leaving={!open}>
        <Message>{bar.message}</Message>
        {action ? (
          <Action>
            <Button
              color="inherit"
              size="small"
              sx={{ textTransform: 'none', fontWeight: 600 }}
              onClick={() => {
                queue.hideCurrent();
                action.onPressed();
              }}
            >
              {action.label}
            </Button>
          </Action>
        ) : null}
      </Bar>
    </Place>
  );
}
