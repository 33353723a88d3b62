import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { themeClasses } from './theme_classes';

const useBadgeClasses = themeClasses((theme) => {
  const base = {
    height: 23,
    paddingInline: 6,
    paddingBlock: 2,
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    backgroundColor: (theme.vars ?? theme).palette.shop?.saleFill,
    color: '#ffffff',
    fontSize: 12,
    lineHeight: 1,
    whiteSpace: 'nowrap',
  } as const;
  return { card: base, simple: { ...base, borderRadius: '4px' } };
});

/**
 * The red badge over a card's picture. Corners and shadow are set inline: the right-to-left style
 * pass would mirror them, and the badge keeps one shape in both directions.
 */
export function DiscountLabel({ text }: { text: string }) {
  const { classes, styles } = useBadgeClasses();
  return (
    <>
      {styles}
      <div
        data-testid="discount-label"
        role="img"
        aria-label={badgeName(AppLocalizations.of(), text)}
        className={classes.card}
        style={{ borderRadius: '2px 12px 2px 12px', boxShadow: '-2px 2px 4px rgba(0, 0, 0, 0.45)' }}
      >
        {text}
      </div>
    </>
  );
}

/** The badge's words for a screen reader, which would otherwise hear a bare "25%". */
function badgeName(l10n: AppLocalizations, text: string): string {
  return l10n.percentOff(text.replace(/\s*%$/, ''));
}

/**
 * The plain badge of the item page: evenly rounded, no shadow, on the same readable red as the
 * cards' badge.
 */
export function SimpleDiscountLabel({ text }: { text: string }) {
  const { classes, styles } = useBadgeClasses();
  return (
    <>
      {styles}
      <div data-testid="discount-label" role="img" aria-label={badgeName(AppLocalizations.of(), text)} className={classes.simple}>
        {text}
      </div>
    </>
  );
}

export const _SimpleDiscountLabel = SimpleDiscountLabel;
