/*
 * Lays out a full-height, centred column with a decorative picture, a heading, an optional
 * subtitle and one button. It keeps no state: texts and the button's action come from the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Illustration, type IllustrationName } from './illustration';

export interface EmptyScreenProps {
  illustration: IllustrationName;
  title: string;
  /**
   * Only undefined leaves it out; an empty string would still render an empty paragraph between
   * the gaps.
   */
  subtitle?: string;
  buttonLabel: string;
  onButtonPressed: () => void;
}

/** The one look of "nothing here": a picture, what happened, and the way on. */
export function EmptyScreen({ illustration, title, subtitle, buttonLabel, onButtonPressed }: EmptyScreenProps) {
  // The height is a minimum, so content taller than the parent makes the column grow instead of
  // being cut.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        minHeight: '100%',
        p: '30px',
        textAlign: 'center',
      }}
    >
      <Illustration name={illustration} height={300} />
      <Typography component="h2" sx={{ fontSize: 21 }}>
        {title}
      </Typography>
      <Box data-testid="empty-screen-gap" sx={{ height: 16, flexShrink: 0 }} />
      {subtitle !== undefined && <Typography sx={{ whiteSpace: 'pre-line' }}>{subtitle}</Typography>}
      <Box data-testid="empty-screen-gap" sx={{ height: 16, flexShrink: 0 }} />
      <Button variant="contained" onClick={onButtonPressed} sx={{ textTransform: 'none' }}>
        {buttonLabel}
      </Button>
    </Box>
  );
}
