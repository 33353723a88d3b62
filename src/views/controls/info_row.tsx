import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface InfoRowProps {
  /** Passed with its ": " already appended. */
  label: string;
  value: string;
}

/** A label at the start and its value at the end, the value wrapping onto at most three lines. */
export function InfoRow({ label, value }: InfoRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
      <Typography variant="body1" sx={{ flexShrink: 0, whiteSpace: 'pre' }}>
        {label}
      </Typography>
      <Typography
        variant="body2"
        data-testid="info-row-value"
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'end',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 3,
          overflow: 'hidden',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
