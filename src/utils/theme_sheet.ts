import { serializeStyles, type CSSInterpolation } from '@emotion/serialize';
import type { Theme } from '@mui/material/styles';
import { compile, middleware, prefixer, rulesheet, serialize, stringify } from 'stylis';
import { themeSheetKeyOf } from './app_theme';

/**
 * The theme's page-wide styles as one plain style sheet: the CSS variables of both schemes and the
 * base styles of the page. They have no physical sides, so both directions share them, and they
 * need no style cache: on a page drawn on the server the browser keeps the server's sheet as it is.
 */
export const themeSheetAttribute = 'data-theme-sheet';

type Block = Record<string, unknown>;

/** `colorScheme` as CSS names it; custom properties as they are. */
function propertyName(name: string): string {
  return name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** The variables' blocks (`selector { --name: value }`, media queries around them) as CSS text. */
function blockCss(selector: string, block: Block): string {
  let declarations = '';
  let nested = '';
  for (const [name, value] of Object.entries(block)) {
    if (value === null || value === undefined || typeof value === 'boolean') continue;
    if (typeof value === 'object') nested += blockCss(name, value as Block);
    else declarations += `${propertyName(name)}:${String(value)};`;
  }
  if (selector.startsWith('@')) return `${selector}{${nested}}`;
  return (declarations !== '' ? `${selector}{${declarations}}` : '') + nested;
}

function variablesCss(theme: Theme): string {
  const sheets = (theme.generateStyleSheets?.() ?? []) as Block[];
  return sheets.map((sheet) => Object.entries(sheet).map(([selector, block]) => blockCss(selector, block as Block)).join('')).join('');
}

/** What MUI's baseline gives the page, then the theme's own additions to it. */
function baseStyles(theme: Theme): CSSInterpolation {
  // The variables as the theme provider hands them to components: without fallback values.
  const vars = (theme as { generateThemeVars?: () => Theme['vars'] }).generateThemeVars?.() ?? theme.vars;
  const palette = (vars ?? theme).palette;
  const overrides = theme.components?.MuiCssBaseline?.styleOverrides;
  return [
    {
      html: {
        WebkitFontSmoothing: 'antialiased',
        MozOsxFontSmoothing: 'grayscale',
        boxSizing: 'border-box',
        WebkitTextSizeAdjust: '100%',
      },
      '*, *::before, *::after': { boxSizing: 'inherit' },
      'strong, b': { fontWeight: theme.typography.fontWeightBold },
      body: {
        margin: 0,
        color: palette.text.primary,
        ...theme.typography.body1,
        backgroundColor: palette.background.default,
        '@media print': { backgroundColor: palette.common.white },
        '&::backdrop': { backgroundColor: palette.background.default },
      },
    },
    typeof overrides === 'object' ? overrides : {},
  ] as CSSInterpolation;
}

function compiled(styles: CSSInterpolation): string {
  const rules: string[] = [];
  serialize(compile(serializeStyles([styles]).styles), middleware([prefixer, stringify, rulesheet((rule) => void rules.push(rule))]));
  return rules.join('');
}

const made = new WeakMap<Theme, string>();

/** The sheet's CSS text, made once per theme. */
export function themeSheetCss(theme: Theme): string {
  let css = made.get(theme);
  if (css === undefined) {
    css = variablesCss(theme) + compiled(baseStyles(theme));
    made.set(theme, css);
  }
  return css;
}

/** What tells one theme's sheet from another's without making it. */
export function themeSheetKey(theme: Theme): string {
  return themeSheetKeyOf(theme);
}

/** Style text safe inside an HTML `<style>` element: shop texts (a font's name) cannot close it. */
export function styleText(css: string): string {
  return css.replace(/<\//g, '<\\/');
}

/** The sheet as the server writes it into the page's head. */
export function themeSheetTag(theme: Theme): string {
  return `<style ${themeSheetAttribute}="${themeSheetKey(theme)}">${styleText(themeSheetCss(theme))}</style>`;
}

/**
 * Puts the theme's sheet in the page, or leaves the one there when it is this theme's (the page
 * drawn on the server). It goes before every style cache's sheet, as global styles do.
 */
export function installThemeSheet(theme: Theme, doc: Document = document): void {
  const key = themeSheetKey(theme);
  let node = doc.head.querySelector<HTMLStyleElement>(`style[${themeSheetAttribute}]`);
  if (node?.getAttribute(themeSheetAttribute) === key) return;
  if (!node) {
    node = doc.createElement('style');
    doc.head.insertBefore(node, doc.head.querySelector('style[data-emotion], style[data-style-cache]'));
  }
  node.textContent = themeSheetCss(theme);
  node.setAttribute(themeSheetAttribute, key);
}
