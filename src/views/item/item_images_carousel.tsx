import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { EmblaCarousel, type EmblaCarouselType } from '../controls/carousel';
import { useEffect, useRef, useState } from 'react';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Item } from '../../models/item';
import { APIPath } from '../../services/api_path';
import { itemPictureTransitionName } from '../controls/item_card';
import { evictImage } from '../controls/item_image';
import { isPictureAddress } from '../../utils/links';
import { themeClasses } from '../controls/theme_classes';

const pictureWidth = 768;

/** The addresses the show goes through: one per picture id at 768, else the large pictures given. */
export function carouselPictures(item: Item): string[] {
  if (!item.images) return [];
  return item.imageIds?.map((id) => APIPath.imageUrl(id, pictureWidth)) ?? [...item.images];
}

// The show is drawn with its page: classes made once per theme instead of `sx` on every box.
const useShowClasses = themeClasses((theme) => {
  const palette = (theme.vars ?? theme).palette;
  const dot = {
    display: 'block',
    width: 8,
    height: 6,
    borderRadius: '3px',
    backgroundColor: palette.action.disabled,
    transition: 'width 200ms',
    '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
  };
  return {
    show: { position: 'relative', width: '100%' },
    viewport: { overflow: 'hidden' },
    track: { display: 'flex', touchAction: 'pan-y pinch-zoom' },
    slide: { flex: '0 0 100%', minWidth: 0, aspectRatio: '1', position: 'relative' },
    fill: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', display: 'block' },
    indicators: { display: 'flex', justifyContent: 'center' },
    // Doubled, so that it wins over the button's own class in any order the two arrive.
    indicator: { '&&': { width: 24, height: 24, borderRadius: '12px' } },
    dot,
    dotActive: { ...dot, width: 16, backgroundColor: palette.primary.main },
  };
});

/**
 * The item's pictures as a square, looping show that moves only when the shopper swipes or picks
 * an indicator. The first picture stands on the thumbnail until it has loaded.
 */
export function ItemImagesCarousel({ item }: { item: Item }) {
  const l10n = AppLocalizations.of();
  const { classes: c, styles } = useShowClasses();
  const direction = useTheme().direction;
  const pictures = carouselPictures(item);
  const several = pictures.length > 1;
  const region = useRef<HTMLDivElement>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const start = useRef<(() => EmblaCarouselType) | null>(null);
  const [selected, setSelected] = useState(0);

  // The show is made at the shopper's first touch or focus inside it, not with the page: making it
  // measures every slide, which on a page taken over from the server was a long task of its own.
  // Until then the pictures sit in place, the first one showing. A touch's pointerdown comes before
  // the touchstart and mousedown that the show follows, so the first swipe already moves it.
  useEffect(() => {
    const root = region.current;
    const node = viewport.current;
    if (!root || !node || !several) return;
    let api: EmblaCarouselType | null = null;
    const make = () => {
      if (api) return api;
      const made = EmblaCarousel(node, { loop: true, direction });
      made.on('select', () => setSelected(made.selectedScrollSnap()));
      return (api = made);
    };
    start.current = make;
    root.addEventListener('pointerdown', make, { capture: true, passive: true });
    root.addEventListener('focusin', make);
    return () => {
      root.removeEventListener('pointerdown', make, { capture: true });
      root.removeEventListener('focusin', make);
      start.current = null;
      api?.destroy();
      // A show made again (the other direction) starts at the first picture.
      setSelected(0);
    };
  }, [several, direction]);

  if (pictures.length === 0) return null;
  return (
    <>
      {styles}
      <div
        ref={region}
        data-testid="item-carousel"
        role="region"
        aria-roledescription="carousel"
        aria-label={item.name}
        className={c.show}
        style={{ viewTransitionName: itemPictureTransitionName(item.id) }}
      >
        <div ref={viewport} dir={direction} className={c.viewport}>
          <div className={c.track}>
            {pictures.map((src, i) => (
              <div
                key={i}
                data-testid="carousel-slide"
                role="group"
                aria-roledescription="slide"
                aria-label={l10n.pictureOf(i + 1, pictures.length)}
                className={c.slide}
              >
                <CarouselPicture src={src} standIn={i === 0 ? (item.thumbnail ?? '') : undefined} alt={i === 0 ? item.name : ''} fill={c.fill} />
              </div>
            ))}
          </div>
        </div>
        {several ? (
          // Beneath the pictures rather than over them, where any picture would hide them.
          <div data-testid="carousel-indicators" className={c.indicators}>
            {pictures.map((_, i) => (
              <ButtonBase
                key={i}
                data-testid="carousel-indicator"
                data-active={i === selected}
                aria-label={l10n.pictureOf(i + 1, pictures.length)}
                aria-current={i === selected ? 'true' : undefined}
                // With reduced motion the picture changes in place instead of sliding.
                onClick={() => start.current?.().scrollTo(i, window.matchMedia('(prefers-reduced-motion: reduce)').matches)}
                className={c.indicator}
              >
                <span className={i === selected ? c.dotActive : c.dot} />
              </ButtonBase>
            ))}
          </div>
        ) : null}
      </div>
    </>
  );
}

/** One picture of the show, fitted inside; the stand-in shows until it has loaded, an icon if it fails. */
function CarouselPicture({ src, standIn, alt, fill: fillClass }: { src: string; standIn?: string; alt: string; fill: string }) {
  const l10n = AppLocalizations.of();
  // A large address of the shop data that is no picture's (`javascript:`) never reaches `src`.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(() => (isPictureAddress(src) ? 'loading' : 'failed'));
  const picture = useRef<HTMLImageElement>(null);
  // A picture of a page rendered on the server can finish before React listens. Checked after the
  // take-over's paint: a state change while it commits would make React finish the take-over's
  // remaining work (its effects) in the same task.
  useEffect(() => {
    const element = picture.current;
    if (element?.complete && element.naturalWidth > 0) setPhase('loaded');
  }, []);
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;
  if (phase === 'failed') {
    return (
      <Box role="img" aria-label={l10n.pictureFailed} sx={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ErrorOutline sx={{ color: 'text.secondary', fontSize: 40 }} />
      </Box>
    );
  }
  return (
    <>
      {phase === 'loading' && standIn ? <img src={standIn} alt="" className={fillClass} /> : null}
      <img
        ref={picture}
        data-testid="carousel-picture"
        data-phase={phase}
        src={src}
        alt={alt}
        // Later pictures wait until they are about to be swiped in; the first is the page's main one.
        loading={standIn === undefined ? 'lazy' : 'eager'}
        fetchPriority={standIn === undefined ? undefined : 'high'}
        onLoad={() => setPhase('loaded')}
        onError={() => {
          evictImage(src);
          setPhase('failed');
        }}
        // Over the stand-in, which shows through until the picture has arrived: the picture paints
        // itself the moment it has loaded, before any script on a page rendered on the server.
        className={fillClass}
      />
    </>
  );
}
