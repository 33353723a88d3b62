import { useTheme } from '@mui/material/styles';
import { AppLocalizations } from '../../gen_l10n/app_localizations';

export type StarKind = 'full' | 'half' | 'empty';

/** The five stars of a rating: full up to the whole part, one half for a fraction, the rest outlined. */
export function starKinds(rating: number): StarKind[] {
  const whole = Math.floor(rating);
  const fractional = rating !== whole;
  return [0, 1, 2, 3, 4].map((i) => (i + 1 <= rating ? 'full' : i === whole && fractional ? 'half' : 'empty'));
}

// The Material star outlines, on a 24-unit square each.
const starPaths: Record<StarKind, string> = {
  full: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  half: 'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4V6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z',
  empty:
    'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z',
};

export interface RatingStarsProps {
  rating: number;
  size?: number;
  colour?: string;
}

/**
 * The stars' gold is the shop's nearest shade that still stands out from the page (3:1). One
 * picture for the five: a card of a long list draws it with every row.
 */
export function RatingStars({ rating, size = 16, colour }: RatingStarsProps) {
  const theme = useTheme();
  const l10n = AppLocalizations.of();
  const rtl = theme.direction === 'rtl';
  colour ??= (theme.vars ?? theme).palette.shop?.stars ?? '#FFD900';
  return (
    <svg
      data-testid="rating-stars"
      data-value={rating}
      role="img"
      aria-label={l10n.ratedOutOfFive(String(rating))}
      width={size * 5}
      height={size}
      viewBox="0 0 120 24"
      focusable="false"
      fill="currentColor"
      style={{ display: 'block', flexShrink: 0, color: colour }}
    >
      {starKinds(rating).map((kind, i) => {
        // Drawn from the start of the line, the filled half facing it, as the reading direction does.
        const at = (rtl ? 4 - i : i) * 24;
        const transform = rtl && kind === 'half' ? `translate(${at + 24} 0) scale(-1 1)` : `translate(${at} 0)`;
        return <path key={i} data-star={kind} d={starPaths[kind]} transform={transform} />;
      })}
    </svg>
  );
}
