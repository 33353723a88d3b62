import ButtonBase from '@mui/material/ButtonBase';
import { Link } from 'react-router';
import type { Category } from '../../models/category';
import { isPictureAddress } from '../../utils/links';
import { themeClasses } from './theme_classes';
import { shopTextProps } from './visually_hidden';

/** The dark veil alone, for a picture still to come. */
export const veil = 'linear-gradient(rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0.45))';

/** A shop picture under a dark veil, so that white text stays readable on any image. */
export function veiledPicture(image: string | undefined): string | undefined {
  if (!isPictureAddress(image)) return undefined;
  return `${veil}, url(${JSON.stringify(image)})`;
}

const useTileClasses = themeClasses((theme) => ({
  // Doubled, so that it wins over the button's own class in any order the two arrive.
  tile: {
    '&&': {
      width: 200,
      height: '100%',
      flexShrink: 0,
      borderRadius: '10px',
      overflow: 'hidden',
      backgroundColor: (theme.vars ?? theme).palette.shop?.disabledFill,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      padding: 8,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      textAlign: 'center',
      color: '#ffffff',
    },
  },
  name: { margin: 0, ...theme.typography.body1, ...lines(2, { fontSize: 18, fontWeight: 600, lineHeight: 1.4 }) },
  description: { margin: 0, ...theme.typography.body1, ...lines(2, { fontSize: 12, lineHeight: 1.5 }), marginTop: 8 },
}));

/** The tile of a sub-category in a list's header; a tap opens that category's page. */
export function CategoryCard({ category }: { category: Category }) {
  const { classes: c, styles } = useTileClasses();
  return (
    <>
      {styles}
      <ButtonBase
        component={Link}
        to={'/categories/' + encodeURIComponent(category.id)}
        data-testid="category-card"
        data-category-id={category.id}
        className={c.tile}
        style={{ backgroundImage: veiledPicture(category.image) }}
      >
        <p {...shopTextProps(category.name)} className={c.name}>
          {category.name}
        </p>
        {category.description ? (
          <p {...shopTextProps(category.description)} className={c.description}>
            {category.description}
          </p>
        ) : null}
      </ButtonBase>
    </>
  );
}

/** At most `count` lines of white text, the rest cut with an ellipsis. */
export function lines(count: number, extra: Record<string, unknown> = {}) {
  return {
    color: '#ffffff',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: count,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    ...extra,
  } as const;
}
