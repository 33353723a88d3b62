import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import StarHalf from '@mui/icons-material/StarHalf';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { AppLocalizations } from '../../gen_l10n/app_localizations';

export type StarKind = 'full' | 'half' | 'empty';

/** The five stars of a rating: full up to the whole part, one half for a fraction, the rest outlined. */
export function starKinds(rating: number): StarKind[] {
  const whole = Math.floor(rating);
  const fractional = rating !== whole;
  return [0, 1, 2, 3, 4].map((i) => (i + 1 <= rating ? 'full' : i === whole && fractional ? 'half' : 'empty'));
}

export interface RatingStarsProps {
  rating: number;
  size?: number;
  colour?: string;
}

/** The stars' gold is the shop's nearest shade that still stands out from the page (3:1). */
export function RatingStars({ rating, size = 16, colour }: RatingStarsProps) {
  const theme = useTheme();
  const l10n = AppLocalizations.of();
  const rtl = theme.direction === 'rtl';
  colour ??= (theme.vars ?? theme).palette.shop?.stars ?? '#FFD900';
  const sx = { fontSize: size, color: colour, display: 'block' } as const;
  return (
    <Box
      data-testid="rating-stars"
      data-value={rating}
      role="img"
      aria-label={l10n.ratedOutOfFive(String(rating))}
      sx={{ display: 'flex', height: size }}
    >
      {starKinds(rating).map((kind, i) =>
        kind === 'full' ? (
          <Star key={i} data-star="full" sx={sx} />
        ) : kind === 'half' ? (
          // The filled half faces the start of the line, as the reading direction does.
          <StarHalf key={i} data-star="half" sx={{ ...sx, transform: rtl ? 'scaleX(-1)' : undefined }} />
        ) : (
          <StarBorder key={i} data-star="empty" sx={sx} />
        ),
      )}
    </Box>
  );
}
