import Box from '@mui/material/Box';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import type { EmblaCarouselType } from 'embla-carousel';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Slide } from '../../models/slide';
import { openLink } from '../../utils/links';
import { ItemImage } from '../controls/item_image';
import { useSlideAspectRatio } from './home_skeleton';
import { useRevealedCount } from './use_revealed_count';

export const slideIntervalMs = 3000;

/**
 * When the browser painted `img`, as its paint timing says (the first slide is the page's largest
 * picture); none where the browser does not say.
 */
function paintTime(img: HTMLImageElement): number | undefined {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    return undefined;
  }
  const observer = new PerformanceObserver(() => {});
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
  const entry = (observer.takeRecords() as LargestContentfulPaint[]).find((e) => e.element === img);
  observer.disconnect();
  return entry ? entry.renderTime || entry.startTime : undefined;
}

/**
 * When the first slide's picture was shown to the shopper: for one already there (a page drawn on
 * the server shows it before any script), when it was painted, else when it arrived, and never
 * before the page's first paint; otherwise the frame after it has loaded and decoded. A picture that
 * fails counts from then: the shop's logo shows in its place.
 */
function pictureShown(slide: Element | null | undefined): Promise<number> {
  const img = slide?.querySelector('img');
  if (!img) return Promise.resolve(performance.now());
  if (img.complete) {
    const entry = performance.getEntriesByName(img.currentSrc || img.src).at(-1) as PerformanceResourceTiming | undefined;
    const arrived = entry && entry.responseEnd > 0 ? entry.responseEnd : performance.now();
    const firstPaint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    return Promise.resolve(Math.max(paintTime(img) ?? arrived, firstPaint));
  }
  return new Promise((resolve) => {
    const drawn = () => requestAnimationFrame(() => resolve(performance.now()));
    img.addEventListener('load', () => void img.decode().catch(() => {}).then(drawn), { once: true });
    img.addEventListener('error', drawn, { once: true });
  });
}

/** A window width standing for the window's picture size class (see `slidePicture`). */
function useScreenClass(): number {
  const large = useMediaQuery('(min-width:1024px)', { noSsr: true });
  const middle = useMediaQuery('(min-width:769px)', { noSsr: true });
  return large ? 1024 : middle ? 769 : 768;
}

/** The home slides, advancing by themselves; a slide with an action opens it when tapped. */
export function SlideShow({ slides }: { slides: readonly Slide[] }) {
  const l10n = AppLocalizations.of();
  const theme = useTheme();
  const navigate = useNavigate();
  const ratio = useSlideAspectRatio();
  // The picture's size class follows the window, not the box, as the server sizes them for screens:
  // asked as media queries, which the server answers for the device it assumes, so a take-over keeps
  // the server's pictures.
  const screenWidth = useScreenClass();
  const several = slides.length > 1;
  // Only the first slide is in sight at the start: the others, beside it out of view, follow in
  // the next task instead of adding to the page's first render.
  const shownSlides = useRevealedCount(slides.length, 1, slides.length);
  const allShown = shownSlides >= slides.length;
  // The carousel is a chunk of its own and measures every slide when it starts, which costs a layout
  // of the page: it loads and starts once the first slide has been painted, which simply shows
  // until then.
  const viewport = useRef<HTMLDivElement>(null);
  const [embla, setEmbla] = useState<EmblaCarouselType | null>(null);
  // Each slide's time in sight, as the autoplay reads it when it sets its timer.
  const delays = useRef<number[]>([]);
  const direction = theme.direction;
  useEffect(() => {
    const node = viewport.current;
    // The carousel measures every slide when it starts.
    if (!node || !allShown) return;
    let api: EmblaCarouselType | undefined;
    let stopped = false;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        void import('../controls/carousel').then(({ EmblaCarousel, Autoplay }) => {
          if (stopped) return;
          // The show's own state below decides when it moves, not the plugin's hover and focus rules.
          api = EmblaCarousel(node, { loop: several, direction }, [
            Autoplay({
              delay: (snaps) => (delays.current = snaps.map(() => slideIntervalMs)),
              playOnInit: false,
              stopOnInteraction: false,
              stopOnMouseEnter: false,
              stopOnFocusIn: false,
            }),
          ]);
          setEmbla(api);
        });
      });
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      api?.destroy();
    };
  }, [several, direction, allShown]);
  const [selected, setSelected] = useState(0);
  // Pictures only of the slides the show can reach next: the one in sight and the one it moves to,
  // and the one before once the shopper takes hold of it (a drag goes either way; a key moves focus
  // to any). The rest, out of sight beside them, load as their turn nears: a shopper who leaves
  // after the first slide fetches no picture of the others.
  const [reached, setReached] = useState<ReadonlySet<number>>(() => new Set([0, 1]));
  const count = slides.length;
  const reach = useCallback(
    (...indexes: number[]) =>
      setReached((now) => {
        const wrapped = indexes.map((i) => (i + count) % count);
        return wrapped.every((i) => now.has(i)) ? now : new Set([...now, ...wrapped]);
      }),
    [count],
  );
  // Paused by the shopper's button, held while the pointer or the keyboard is on a slide, and never
  // moving by itself for a shopper who asked for less motion.
  // The server draws the show as it runs for most shoppers; a shopper who asked for less motion gets
  // it paused once the page is taken over, before the carousel starts.
  const [paused, setPaused] = useState<boolean | null>(null);
  const [held, setHeld] = useState({ hover: false, focus: false });
  useEffect(() => {
    if (paused === null && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) setPaused(true);
  }, [paused]);
  const moving = several && paused !== true && !held.hover && !held.focus;
  const movingNow = useRef(moving);
  movingNow.current = moving;
  // The first slide's time in sight counts from when the shopper saw its picture, not from when the
  // carousel started: it starts later, once the page is taken over. Once the show has stopped or
  // moved, each slide gets its whole time again, as the autoplay counts it.
  const firstCounted = useRef(false);
  useEffect(() => {
    const autoplay = embla?.plugins().autoplay;
    if (!embla || !autoplay) return;
    if (!moving) {
      firstCounted.current = true;
      autoplay.stop();
      return;
    }
    if (firstCounted.current) {
      autoplay.play();
      return;
    }
    let cancelled = false;
    void pictureShown(embla.slideNodes()[0]).then((shownAt) => {
      if (cancelled || firstCounted.current) return;
      firstCounted.current = true;
      const all = delays.current;
      const at = embla.selectedScrollSnap();
      if (at === 0 && all.length > 0) all[0] = Math.max(0, slideIntervalMs - (performance.now() - shownAt));
      autoplay.play();
      if (all.length > 0) all[0] = slideIntervalMs;
    });
    return () => {
      cancelled = true;
    };
  }, [embla, moving]);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    // The next slide's picture is fetched once the move has come to rest: while the slides move,
    // the page only shifts them (a picture's arrival lays out and draws its slide).
    const onSettle = () => {
      const at = embla.selectedScrollSnap();
      reach(at, at + 1);
    };
    const onHold = () => {
      const at = embla.selectedScrollSnap();
      reach(at - 1, at + 1);
    };
    // The autoplay restarts itself when a drag ends; a show the shopper paused stays paused.
    const onLetGo = () => {
      firstCounted.current = true;
      if (!movingNow.current) embla.plugins().autoplay?.stop();
    };
    embla.on('select', onSelect);
    embla.on('settle', onSettle);
    embla.on('pointerDown', onHold);
    embla.on('pointerUp', onLetGo);
    return () => {
      embla.off('select', onSelect);
      embla.off('settle', onSettle);
      embla.off('pointerDown', onHold);
      embla.off('pointerUp', onLetGo);
    };
  }, [embla, reach]);

  const open = (slide: Slide) => {
    if (slide.actionUrl === undefined) return;
    // In-app paths open on top of the home page; other addresses only if the link checker allows them.
    openLink(slide.actionUrl, (path) => void navigate(path));
  };

  return (
    <Box
      component="section"
      aria-roledescription="carousel"
      aria-label={l10n.promotions}
      data-testid="slide-show"
      data-loop={several}
      data-moving={moving}
      sx={{ position: 'relative', pt: 2, paddingInline: 2 }}
      onMouseEnter={() => setHeld((h) => ({ ...h, hover: true }))}
      onMouseLeave={() => setHeld((h) => ({ ...h, hover: false }))}
      onFocus={() => {
        setHeld((h) => ({ ...h, focus: true }));
        reach(...slides.keys());
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setHeld((h) => ({ ...h, focus: false }));
      }}
    >
      <Box ref={viewport} dir={theme.direction} sx={{ overflow: 'hidden', borderRadius: '16px' }}>
        <Box sx={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
          {slides.slice(0, shownSlides).map((slide, i) => {
            const picture = !reached.has(i) ? null : (
              <ItemImage
                src={slide.pictureFor(screenWidth)}
                width="100%"
                height="100%"
                radius={16}
                fit="cover"
                priority={i === 0}
              />
            );
            return (
              <Box
                key={slide.id + ':' + i}
                data-testid="slide"
                role="group"
                aria-roledescription="slide"
                // The pictures carry no text of their own: screen readers hear which promotion it is.
                aria-label={l10n.promotion(i + 1, slides.length)}
                sx={{ flex: '0 0 100%', minWidth: 0, aspectRatio: ratio }}
              >
                {slide.actionUrl === undefined ? (
                  picture
                ) : (
                  <ButtonBase
                    data-testid="slide-action"
                    aria-label={l10n.promotion(i + 1, slides.length)}
                    onClick={() => open(slide)}
                    sx={{
                      width: '100%',
                      height: '100%',
                      borderRadius: '16px',
                      display: 'block',
                      // Inside the rounded frame, which clips anything drawn outside it.
                      '&.Mui-focusVisible': { outlineOffset: '-4px' },
                    }}
                  >
                    {picture}
                  </ButtonBase>
                )}
              </Box>
            );
          })}
        </Box>
      </Box>
      {several ? (
        <IconButton
          size="small"
          data-testid="slide-pause"
          aria-label={paused === true ? l10n.playSlides : l10n.pauseSlides}
          aria-pressed={paused === true}
          onClick={() => setPaused(paused !== true)}
          sx={{
            position: 'absolute',
            bottom: 8,
            insetInlineEnd: 24,
            bgcolor: 'background.paper',
            color: 'text.primary',
            '&:hover': { bgcolor: 'background.paper' },
          }}
        >
          {paused === true ? <PlayArrow fontSize="small" /> : <Pause fontSize="small" />}
        </IconButton>
      ) : null}
      {several ? (
        <Box
          data-testid="slide-indicators"
          sx={{
            position: 'absolute',
            bottom: 8,
            insetInline: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: '6px',
            pointerEvents: 'none',
          }}
        >
          {slides.map((slide, i) => (
            <Box
              key={slide.id + ':' + i}
              data-testid="slide-indicator"
              data-active={i === selected}
              sx={{
                width: 6,
                height: 6,
                borderRadius: '3px',
                bgcolor: i === selected ? 'primary.main' : 'action.disabled',
              }}
            />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}
