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

// The drawings' dark ink and pale paper would vanish or glare on a dark background.
const darkModeInks: Readonly<Record<string, string>> = {
  '#3f3d56': '#b8b6c8',
  '#2f2e41': '#8e8ca0',
  '#e6e6e6': '#3a3a3a',
  '#e0e0e0': '#4a4a4a',
  '#f2f2f2': '#2a2a2a',
};

/**
 * The drawing's SVG text with its accent colour replaced; an unusable colour keeps the accent.
 * In dark mode the neutral inks are swapped for ones that read on a dark background.
 */
export function recolorIllustration(name: IllustrationName, colour: string, mode: 'light' | 'dark' = 'light'): string {
  const replacement = plainColour.test(colour.trim()) ? colour.trim() : illustrationAccent;
  let svg = sources[name];
  if (mode === 'dark') {
    svg = svg.replace(/#(3f3d56|2f2e41|e6e6e6|e0e0e0|f2f2f2)\b/gi, (ink) => darkModeInks[ink.toLowerCase()] ?? ink);
  }
  return svg.replaceAll(new RegExp(illustrationAccent, 'gi'), replacement);
}

export interface IllustrationProps {
  name: IllustrationName;
  /** Height in pixels; the drawing is fitted inside and centred. */
  height?: number;
  /** Defaults to the theme's primary colour. */
  colour?: string;
}

function drawing(name: IllustrationName, fill: string, mode: 'light' | 'dark'): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(recolorIllustration(name, fill, mode))}`;
}

/**
 * One of the app's illustrations, shipped with it and drawn in the theme's primary colour. A
 * picture cannot read the page's colour variables, so under a theme of both schemes it comes in
 * both, and the page's scheme shows one of them.
 */
export function Illustration({ name, height = 300, colour }: IllustrationProps) {
  const theme = useTheme();
  const both = theme.vars !== undefined && theme.vars !== null;
  const fillOf = (mode: 'light' | 'dark') =>
    colour ?? (both ? theme.colorSchemes[mode]?.palette.primary.main : undefined) ?? theme.palette.primary.main;
  const lightFill = fillOf('light');
  const darkFill = fillOf('dark');
  const drawings = useMemo(
    () =>
      both
        ? [
            { mode: 'light' as const, src: drawing(name, lightFill, 'light') },
            { mode: 'dark' as const, src: drawing(name, darkFill, 'dark') },
          ]
        : [{ mode: theme.palette.mode, src: drawing(name, colour ?? theme.palette.primary.main, theme.palette.mode) }],
    [both, name, lightFill, darkFill, colour, theme.palette.mode, theme.palette.primary.main],
  );
  return (
    <>
      {drawings.map(({ mode, src }) => (
        <Box
          key={mode}
          component="img"
          src={src}
          alt=""
          data-illustration={name}
          sx={[
            { display: 'block', width: '100%', height, objectFit: 'contain', objectPosition: 'center' },
            both && mode === 'light' ? theme.applyStyles('dark', { display: 'none' }) : {},
            both && mode === 'dark' ? [{ display: 'none' }, theme.applyStyles('dark', { display: 'block' })] : {},
          ].flat()}
        />
      ))}
    </>
  );
}
