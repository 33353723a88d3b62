import { keyframes } from '@emotion/react';
import { useContext, useEffect, useRef, useState } from 'react';
import { appStateProvider } from '../../services/app_state_service';
import { isPictureAddress } from '../../utils/links';
import { useSelect } from '../../utils/providers';
import { PictureApproachContext } from './nearby_pictures';
import { themeClasses } from './theme_classes';

/**
 * Drops a picture from the browser's cache by fetching it again past the cache, so that the next
 * attempt to show it gets a fresh copy instead of the stored failure.
 */
export function evictImage(src: string): void {
  if (src === '' || typeof fetch !== 'function') return;
  fetch(src, { cache: 'reload', mode: 'no-cors', credentials: 'omit' }).catch(() => {});
}

type Phase = 'loading' | 'loaded' | 'failed';

// How long a picture in view may take before its circle shows.
const circleAfterMs = 300;

// A fixed arc turned as a whole: a transform the compositor runs, so a page of pictures still
// loading costs the main thread nothing (the indeterminate circle redraws its arc every frame).
const spin = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;
const appear = keyframes`from { opacity: 0; } to { opacity: 1; }`;

// Classes made once: a long list draws a picture with every card.
const useImageClasses = themeClasses((theme) => ({
  // A page's first pictures keep their circle once loaded, out of sight: taking it out of the page
  // at the take-over is a long task (a running animation removed), hiding it costs nothing.
  box: { position: 'relative', overflow: 'hidden', flexShrink: 0, '&[data-phase="loaded"] > div': { display: 'none' } },
  waiting: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    // Quick pictures never show the circle.
    animation: `${appear} 150ms linear ${circleAfterMs}ms both`,
  },
  // A circle that joins late has waited already.
  joined: { animationDelay: '0ms' },
  spinning: { display: 'flex', animation: `${spin} 900ms linear infinite` },
  arc: { display: 'inline-block', color: (theme.vars ?? theme).palette.primary.main },
  // Above the circle, and seen as soon as it paints: a page rendered on the server shows its
  // pictures before any script runs.
  img: { display: 'block', width: '100%', height: '100%', position: 'relative' },
  fallback: { display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
}));

/** A length as `sx` reads it: a number up to 1 is a fraction of the box, above it pixels. */
function length(value: number | string): string {
  if (typeof value === 'string') return value;
  return value > 0 && value <= 1 ? `${value * 100}%` : `${value}px`;
}

// One observer for every picture: a lazy picture below the fold is not loading yet, so its circle
// waits until the picture comes into view (circles turning out of sight still cost a layer each).
const seenCallbacks = new WeakMap<Element, () => void>();
let seenObserver: IntersectionObserver | null = null;
function whenSeen(element: Element, onSeen: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onSeen();
    return () => {};
  }
  seenObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      seenCallbacks.get(entry.target)?.();
      seenCallbacks.delete(entry.target);
      seenObserver?.unobserve(entry.target);
    }
  });
  seenCallbacks.set(element, onSeen);
  seenObserver.observe(element);
  return () => {
    seenCallbacks.delete(element);
    seenObserver?.unobserve(element);
  };
}

export interface ItemImageProps {
  /** The picture's address; empty text shows the shop's logo straight away. */
  src: string;
  width?: number | string;
  height?: number | string;
  radius?: number;
  /** `contain` fits the whole picture inside the box; `cover` fills it. */
  fit?: 'contain' | 'cover';
  /** The page's most important picture: fetched first and never lazily. */
  priority?: boolean;
  alt?: string;
}

/**
 * The one network picture of the app: a progress circle while it loads, and the shop's logo
 * covering the box when it cannot be shown.
 */
export function ItemImage({ src: address, width = 120, height = 120, radius = 10, fit = 'contain', priority = false, alt = '' }: ItemImageProps) {
  // An address that is no picture (a `javascript:` one, say) is shown as a picture that failed.
  const src = isPictureAddress(address) ? address : '';
  // Another address starts again from loading, without an effect and a second paint.
  const [shown, setShown] = useState({ src, phase: (src === '' ? 'failed' : 'loading') as Phase });
  if (shown.src !== src) setShown({ src, phase: src === '' ? 'failed' : 'loading' });
  const phase = shown.src === src ? shown.phase : src === '' ? 'failed' : 'loading';
  const img = useRef<HTMLImageElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // The circle of a picture that comes into view joins only if the picture is still loading a moment
  // later: a quick picture (most of a page taken over from the server) then adds and removes nothing.
  const [seen, setSeen] = useState(priority);
  const loading = useRef(phase === 'loading');
  loading.current = phase === 'loading';
  // Seen, with the picture already there: another address later shows its circle as a seen one.
  const quietlySeen = useRef(false);
  // A picture given an approach (a strip's card beyond its first ones) has no address until it comes
  // near: the server draws it so too, and without scripts its copy in `noscript` shows instead.
  const approach = useContext(PictureApproachContext);
  const [near, setNear] = useState(approach === null || priority);
  useEffect(() => {
    const element = box.current;
    if (near || approach === null || !element) return;
    return approach.watch(element, () => setNear(true));
  }, [approach, near]);
  useEffect(() => {
    const element = box.current;
    if (seen || !element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = whenSeen(element, () => {
      timer = setTimeout(() => {
        if (loading.current) setSeen(true);
        else quietlySeen.current = true;
      }, circleAfterMs);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [seen]);

  const fail = () => {
    evictImage(src);
    setShown({ src, phase: 'failed' });
  };

  // A picture already in the cache can finish before React listens. After the paint, not before
  // it: the picture shows from its first paint in either phase (it covers the circle, which only
  // fades in later), and an update from a layout effect would redraw in the page's first task and
  // run every effect of that first render there too.
  useEffect(() => {
    const element = img.current;
    if (!element || !element.complete || phase !== 'loading') return;
    if (element.naturalWidth > 0) setShown({ src, phase: 'loaded' });
  }, [src, phase, near]);

  const { classes: c, styles } = useImageClasses();
  return (
    <>
      {styles}
      <div
        ref={box}
        data-testid="item-image"
        data-phase={phase}
        className={c.box}
        style={{ width: length(width), height: length(height), borderRadius: `${radius}px` }}
      >
        {phase === 'failed' ? (
          <Fallback radius={radius} className={c.fallback} />
        ) : (
          <>
            {priority || (phase === 'loading' && (seen || quietlySeen.current)) ? (
              <div className={seen && !priority ? `${c.waiting} ${c.joined}` : c.waiting}>
                <div className={c.spinning}>
                  <LoadingArc className={c.arc} />
                </div>
              </div>
            ) : null}
            {near ? (
              <img
                ref={img}
                src={src}
                alt={alt}
                loading={priority ? 'eager' : 'lazy'}
                decoding="async"
                fetchPriority={priority ? 'high' : undefined}
                onLoad={() => setShown({ src, phase: 'loaded' })}
                onError={fail}
                className={c.img}
                style={{ objectFit: fit }}
              />
            ) : (
              <noscript>
                <img src={src} alt={alt} loading="lazy" decoding="async" className={c.img} style={{ objectFit: fit }} />
              </noscript>
            )}
          </>
        )}
      </div>
    </>
  );
}

/** The shop's logo in place of a picture; a logo that fails too leaves the box empty. */
function Fallback({ radius, className }: { radius: number; className: string }) {
  const logo = useSelect(appStateProvider, (appState) => appState.appProps.logo) ?? '';
  const [broken, setBroken] = useState<string | null>(null);
  if (logo === '' || broken === logo) return <div data-testid="image-fallback" className={className} />;
  return (
    <img
      data-testid="image-fallback"
      src={logo}
      alt=""
      onError={() => setBroken(logo)}
      className={className}
      style={{ borderRadius: `${radius}px` }}
    />
  );
}

// A determinate progress circle at 28 %, as MUI draws one: drawn with every picture of a long list
// that comes into view still loading, where MUI's three styled parts cost a render of their own.
const arcRadius = 20.2;
const arcLength = 2 * Math.PI * arcRadius;
const arcStyle = { strokeDasharray: arcLength.toFixed(3), strokeDashoffset: `${(0.72 * arcLength).toFixed(3)}px` };
const arcBox = { width: 28, height: 28, transform: 'rotate(-90deg)' };

function LoadingArc({ className }: { className: string }) {
  return (
    <span className={className} style={arcBox} role="progressbar" aria-valuenow={28} aria-valuemin={0} aria-valuemax={100} aria-label="loading">
      <svg viewBox="22 22 44 44" style={{ display: 'block' }}>
        <circle cx={44} cy={44} r={arcRadius} fill="none" strokeWidth={3.6} stroke="currentColor" style={arcStyle} />
      </svg>
    </span>
  );
}
