import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Link } from 'react-router';
import type { CategoryItems } from '../../models/category_items';
import { lines, veiledPicture } from '../controls/category_card';
import { ResponsiveLayout } from '../controls/responsive_layout';
import { shopTextProps } from '../controls/visually_hidden';
import { HorizontalItemListView } from './horizontal_item_list_view';

const rowHeight = 264;

export interface CategoryItemsHomeViewProps {
  row: CategoryItems;
  index: number;
}

/** One home row: the category's banner, and its items beside it (wide) or below it (narrow). */
export function CategoryItemsHomeView({ row, index }: CategoryItemsHomeViewProps) {
  const rtl = useTheme().direction === 'rtl';
  const hasItems = row.items.length > 0;
  // Even rows put the banner at the right edge, odd rows at the left, in either language.
  const bannerRight = index % 2 === 0;
  return (
    <Box data-testid="home-row" data-index={index}>
      <ResponsiveLayout
        narrow={
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <CategoryBanner row={row} index={index} />
            {hasItems ? <HorizontalItemListView items={row.items} /> : null}
          </Box>
        }
        wide={
          <Box
            data-testid="home-row-wide"
            sx={{ display: 'flex', alignItems: 'stretch', height: rowHeight }}
            // Inline, so that the right-to-left style pass leaves the physical order as chosen.
            style={{ flexDirection: bannerRight === rtl ? 'row' : 'row-reverse' }}
          >
            <Box sx={{ height: rowHeight, flexShrink: 0, display: 'flex' }}>
              <CategoryBanner row={row} index={index} wide />
            </Box>
            {hasItems ? <HorizontalItemListView items={row.items} /> : null}
          </Box>
        }
      />
    </Box>
  );
}

function CategoryBanner({ row, index, wide = false }: { row: CategoryItems; index: number; wide?: boolean }) {
  const { category } = row;
  const align = index % 2 === 0 ? 'start' : 'end';
  return (
    <ButtonBase
      component={Link}
      to={'/categories/' + encodeURIComponent(category.id)}
      data-testid="category-banner"
      data-category-id={category.id}
      sx={{
        mx: 2,
        my: 1,
        borderRadius: '10px',
        overflow: 'hidden',
        bgcolor: 'shop.disabledFill',
        backgroundImage: veiledPicture(category.image),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        aspectRatio: '16 / 9',
        ...(wide ? { height: rowHeight - 16 } : { width: 'calc(100% - 32px)' }),
        boxSizing: 'border-box',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'stretch',
        textAlign: align,
      }}
    >
      <Typography
        variant="displayLarge"
        component="h2"
        {...shopTextProps(category.name)}
        sx={{ ...lines(2, { fontSize: 30 }), lineHeight: 1.4 }}
      >
        {category.name}
      </Typography>
      {category.description ? (
        <Typography {...shopTextProps(category.description)} sx={{ ...lines(2, { fontSize: 12 }), mt: 2, lineHeight: 1.5 }}>
          {category.description}
        </Typography>
      ) : null}
      <Box sx={{ height: 34, flexShrink: 0 }} />
    </ButtonBase>
  );
}
