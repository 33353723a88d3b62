import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { SnackBarQueue } from './snack_bar';
import { defaultSnackBarDuration } from './snack_bar';

/** The queue's current bar on screen. */
export function SnackBarView({ queue }: { queue: SnackBarQueue }) {
  const bar = queue.current;
  if (bar === null) return null;
  const { action } = bar;
  return (
    <Snackbar
      key={queue.currentId}
      open={queue.open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      autoHideDuration={bar.duration ?? defaultSnackBarDuration}
      onClose={(_event, reason) => {
        // A tap elsewhere on the page does not dismiss a bar; its time, Escape or its action do.
        if (reason !== 'clickaway') queue.hideCurrent();
      }}
      slotProps={{
        transition: { onExited: () => queue.finishHiding() },
        content: { sx: { whiteSpace: 'pre-line' } },
      }}
      message={bar.message}
      action={
        action && (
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
        )
      }
    />
  );
}
