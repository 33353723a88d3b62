import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Link } from 'react-router';
import type { Category } from '../../models/category';
import { isPictureAddress } from '../../utils/links';
import { shopTextProps } from './visually_hidden';

/** A shop picture under a dark veil, so that white text stays readable on any image. */
export function veiledPicture(image: string | undefined): string | undefined {
  if (!isPictureAddress(image)) return undefined;
  return `linear-gradient(rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0.45)), url(${JSON.stringify(image)})`;
}

/** The tile of a sub-category in a list's header; a tap opens that category's page. */
export function CategoryCard({ category }: { category: Category }) {
  return (
    <ButtonBase
      component={Link}
      to={'/categories/' + encodeURIComponent(category.id)}
      data-testid="category-card"
      data-category-id={category.id}
      sx={{
        width: 200,
        height: '100%',
        flexShrink: 0,
        borderRadius: '10px',
        overflow: 'hidden',
        bgcolor: 'shop.disabledFill',
        backgroundImage: veiledPicture(category.image),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        textAlign: 'center',
        color: '#ffffff',
      }}
    >
      <Typography {...shopTextProps(category.name)} sx={lines(2, { fontSize: 18, fontWeight: 600, lineHeight: 1.4 })}>
        {category.name}
      </Typography>
      {category.description ? (
        <Typography {...shopTextProps(category.description)} sx={{ ...lines(2, { fontSize: 12, lineHeight: 1.5 }), mt: 1 }}>
          {category.description}
        </Typography>
      ) : null}
    </ButtonBase>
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
