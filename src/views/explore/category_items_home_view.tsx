import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useRef, type CSSProperties } from 'react';
import { Link } from 'react-router';
import type { CategoryItems } from '../../models/category_items';
import { lines, veil, veiledPicture } from '../controls/category_card';
import { useNearWindow } from '../controls/nearby_pictures';
import { narrowLayoutMaxWidth } from '../controls/responsive_layout';
import { themeClasses } from '../controls/theme_classes';
import { shopTextProps } from '../controls/visually_hidden';
import { HorizontalItemListView } from './horizontal_item_list_view';

const rowHeight = 264;
const bannerMargins = 16;
/** The strip of cards under the banner of a narrow row, with its margins. */
const stripHeight = 280;
/** The wide form: more than 768 pixels offered, as the other screens' forms. */
const wide = `@container (min-width: ${narrowLayoutMaxWidth + 0.5}px)`;

// One form for both widths, switched by a query on the row's own width: two forms, one hidden,
// were two strips of cards to draw and take over, and a measurement before anything showed.
const useRowClasses = themeClasses((theme) => ({
  row: { containerType: 'inline-size' },
  form: {
    display: 'flex',
    flexDirection: 'column',
    // A row out of sight is neither laid out nor painted until it comes near; it keeps the height
    // it will have (narrow: the banner's 16:9 across the row less its inset, its margins, and the
    // strip of cards with its own), so the page's height and a restored scroll position hold.
    contentVisibility: 'auto',
    containIntrinsicBlockSize: `calc((100cqw - 32px) * 9 / 16 + ${bannerMargins + stripHeight}px)`,
    // The side of the banner is set inline per row, so that the right-to-left pass leaves it as chosen.
    // The wide row is lower than its strip of cards, which reach 8 below it: left undrawn, the row
    // would clip them there, unless its clip can reach out that far.
    [wide]: { flexDirection: 'var(--row-direction)', alignItems: 'stretch', height: rowHeight, contentVisibility: 'visible' },
    '@supports (overflow-clip-margin: 8px)': { [wide]: { contentVisibility: 'auto', overflowClipMargin: 8 } },
  },
  // A row without items has the banner alone.
  bare: { '&&': { containIntrinsicBlockSize: `calc((100cqw - 32px) * 9 / 16 + ${bannerMargins}px)` } },
  bannerBox: {
    display: 'flex',
    flexDirection: 'column',
    [wide]: { flexDirection: 'row', height: rowHeight, flexShrink: 0 },
  },
  banner: {
    '&&': {
      marginInline: 16,
      marginBlock: bannerMargins / 2,
      borderRadius: '10px',
      overflow: 'hidden',
      backgroundColor: (theme.vars ?? theme).palette.shop?.disabledFill,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      aspectRatio: '16 / 9',
      width: 'calc(100% - 32px)',
      boxSizing: 'border-box',
      padding: 16,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-end',
      alignItems: 'stretch',
      [wide]: { width: 'auto', height: rowHeight - 16 },
    },
  },
  start: { '&&': { textAlign: 'start' } },
  end: { '&&': { textAlign: 'end' } },
  name: { margin: 0, ...theme.typography.displayLarge, ...lines(2, { fontSize: 30 }), lineHeight: 1.4 },
  description: { margin: 0, ...theme.typography.body1, ...lines(2, { fontSize: 12 }), marginTop: 16, lineHeight: 1.5 },
  room: { height: 34, flexShrink: 0 },
}));

export interface CategoryItemsHomeViewProps {
  row: CategoryItems;
  index: number;
}

/** One home row: the category's banner, and its items beside it (wide) or below it (narrow). */
export function CategoryItemsHomeView({ row, index }: CategoryItemsHomeViewProps) {
  const rtl = useTheme().direction === 'rtl';
  const { classes: c, styles } = useRowClasses();
  const { category } = row;
  // Even rows put the banner at the right edge, odd rows at the left, in either language.
  const bannerRight = index % 2 === 0;
  const side = { '--row-direction': bannerRight === rtl ? 'row' : 'row-reverse' } as CSSProperties;
  // The first row's banner may be in sight when the page opens; the others' pictures start as they
  // come near (under the veil, which keeps the name readable until then).
  const banner = useRef<HTMLAnchorElement>(null);
  const near = useNearWindow(banner, index === 0);
  const picture = veiledPicture(category.image);
  return (
    <div data-testid="home-row" data-index={index} className={c.row}>
      {styles}
      <div className={row.items.length > 0 ? c.form : `${c.form} ${c.bare}`} style={side}>
        <div className={c.bannerBox}>
          <ButtonBase
            component={Link}
            to={'/categories/' + encodeURIComponent(category.id)}
            data-testid="category-banner"
            data-category-id={category.id}
            className={`${c.banner} ${index % 2 === 0 ? c.start : c.end}`}
            ref={banner}
            style={{ backgroundImage: near || picture === undefined ? picture : veil }}
          >
            <h2 {...shopTextProps(category.name)} className={c.name}>
              {category.name}
            </h2>
            {category.description ? (
              <p {...shopTextProps(category.description)} className={c.description}>
                {category.description}
              </p>
            ) : null}
            <div className={c.room} />
          </ButtonBase>
        </div>
        {row.items.length > 0 ? <HorizontalItemListView items={row.items} /> : null}
      </div>
    </div>
  );
}
