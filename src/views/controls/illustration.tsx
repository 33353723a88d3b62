import { useMemo } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import empty from '../../assets/illustrations/empty.svg?raw';
import emptyCart from '../../assets/illustrations/empty_cart.svg?raw';
import login from '../../assets/illustrations/login.svg?raw';
import noData from '../../assets/illustrations/no_data.svg?raw';
import pageNotFound from '../../assets/illustrations/page_not_found.svg?raw';

const sources = { pageNotFound, emptyCart, noData, empty, login } as const;

export type IllustrationName = keyof typeof sources;

/** The accent colour the shipped drawings use; it becomes the theme's primary colour. */
export const illustrationAccent = '#6c63ff';

// Only a plain colour goes into the drawing, never anything that could close an attribute.
const plainColour = /^(#[0-9a-f]{3,8}|(rgb|hsl)a?\([0-9.,%\s/]+\))$/i;

/** The drawing's SVG text with its accent colour replaced; an unusable colour keeps the accent. */
export function recolorIllustration(name: IllustrationName, colour: string): string {
  const replacement = plainColour.test(colour.trim()) ? colour.trim() : illustrationAccent;
  return sources[name].replaceAll(new RegExp(illustrationAccent, 'gi'), replacement);
}

export interface IllustrationProps {
  name: IllustrationName;
  /** Height in pixels; the drawing is fitted inside and centred. */
  height?: number;
  /** Defaults to the theme's primary colour. */
  colour?: string;
}

/** One of the app's illustrations, shipped with it and drawn in the theme's primary colour. */
export function Illustration({ name, height = 300, colour }: IllustrationProps) {
  const theme = useTheme();
  const fill = colour ?? theme.palette.primary.main;
  const src = useMemo(
    () => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(recolorIllustration(name, fill))}`,
    [name, fill],
  );
  return (
    <Box
      component="img"
      src={src}
      alt=""
      data-illustration={name}
      sx={{ display: 'block', width: '100%', height, objectFit: 'contain', objectPosition: 'center' }}
    />
  );
}
