import { __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
import { serializeStyles, type CSSInterpolation, type SerializedStyles } from '@emotion/serialize';
import { insertStyles } from '@emotion/utils';
import { useTheme, type Theme } from '@mui/material/styles';
import { createElement, useInsertionEffect, type ReactNode } from 'react';

type Cache = NonNullable<ReturnType<typeof useEmotionCache>>;

export interface ThemeClasses<K extends string> {
  classes: Record<K, string>;
  /** On the server, the rules not yet in the page: put it before the first element that uses them. */
  styles: ReactNode;
}

/**
 * Class names for styles that depend on nothing but the theme, for parts drawn many times at once
 * (a grid of cards): the styles are serialised once per theme and put in the page once per style
 * cache, where `sx` serialises every box on every render. Each cache (left-to-right, right-to-left)
 * writes its own copy, mirrored as `sx` would be; on the server the rules come inline, as Emotion's
 * own do, and go with those into the page's head (`liftStyles`), where the browser's cache finds them.
 */
// Styles as `sx` or MUI's typography give them (plain CSS objects, nested rules allowed).
type Styles = Record<string, unknown>;

export function themeClasses<K extends string>(make: (theme: Theme) => Record<K, Styles>) {
  const made = new WeakMap<Theme, [K, SerializedStyles][]>();
  const named = new WeakMap<Cache, WeakMap<Theme, Record<K, string>>>();
  const stylesOf = (theme: Theme) => {
    let styles = made.get(theme);
    if (!styles) {
      styles = (Object.entries(make(theme)) as [K, CSSInterpolation][]).map(([key, style]) => [key, serializeStyles([style])]);
      made.set(theme, styles);
    }
    return styles;
  };
  const namesOf = (cache: Cache, theme: Theme, styles: [K, SerializedStyles][]) => {
    let byTheme = named.get(cache);
    if (!byTheme) named.set(cache, (byTheme = new WeakMap()));
    let names = byTheme.get(theme);
    if (!names) {
      names = Object.fromEntries(styles.map(([key, s]) => [key, `${cache.key}-${s.name}`])) as Record<K, string>;
      byTheme.set(theme, names);
    }
    return names;
  };
  return function useThemeClasses(): ThemeClasses<K> {
    const cache = useEmotionCache() as Cache;
    const theme = useTheme();
    const styles = stylesOf(theme);
    // As string tags: a class given to a styled component stays a class of its own, not merged
    // (and serialised again) into that component's styles.
    useInsertionEffect(() => {
      for (const [, s] of styles) insertStyles(cache, s, true);
    }, [cache, styles]);
    let inline: ReactNode = null;
    if (typeof document === 'undefined') {
      let rules = '';
      let names = '';
      for (const [, s] of styles) {
        const written = insertStyles(cache, s, true);
        if (!written) continue;
        rules += written;
        // Keyframes come along as the next styles: the browser's cache takes those over too.
        for (let next: SerializedStyles | undefined = s; next; next = next.next) names += ' ' + next.name;
      }
      if (rules !== '') {
        inline = createElement('style', { 'data-emotion': cache.key + names, dangerouslySetInnerHTML: { __html: rules } });
      }
    }
    return { classes: namesOf(cache, theme, styles), styles: inline };
  };
}
