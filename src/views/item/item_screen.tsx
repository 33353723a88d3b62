import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Item } from '../../models/item';
import { appStateProvider } from '../../services/app_state_service';
import { itemsProvider } from '../../services/items_service';
import { appGlobals } from '../../utils/app_globals';
import { useRead, useSelect, useWatch } from '../../utils/providers';
import { MainFrame } from '../controls/main_frame';
import { wideFrameQuery } from '../controls/super_frame';
import { RetryView } from '../items/retry_view';
import { NotFoundScreen } from '../not_found_screen';
import { HttpFailure } from '../../services/failures';
import { ItemDetailsSkeleton } from './item_details_skeleton';
import { ItemImageHero } from './item_image_hero';
import { ItemImagesCarousel } from './item_images_carousel';
import { ItemScreenDetails } from './item_screen_details';
import { ItemScreenFabs } from './item_screen_fabs';
import { canGoBackInShop } from '../../utils/shop_history';

type Request = { phase: 'loading' } | { phase: 'failed' } | { phase: 'missing' } | { phase: 'loaded'; item: Item };

/** Asks for the item; `retry` asks again. The answer of a request made for another id is dropped. */
function useItemRequest(pid: string): [Request, () => void] {
  const items = useWatch(itemsProvider);
  const [attempt, setAttempt] = useState(0);
  const key = pid + ':' + attempt;
  // A page that came with the item shows it at once and does not ask for it again.
  const [request, setRequest] = useState<{ key: string; value: Request }>(() => {
    const answered = items.answeredItem(pid);
    return answered ? { key, value: { phase: 'loaded', item: answered } } : { key: '', value: { phase: 'loading' } };
  });
  const [fromPage] = useState(() => request.key === key);
  useEffect(() => {
    if (fromPage) items.forgetAnsweredItem(pid);
  }, [items, pid, fromPage]);
  useEffect(() => {
    if (fromPage && attempt === 0) return;
    let current = true;
    items.getItem(pid).then(
      (item) => {
        if (!current) return;
        items.setItem(item);
        setRequest({ key, value: { phase: 'loaded', item } });
      },
      (error: unknown) => {
        if (!current) return;
        console.debug(error instanceof Error ? error.message : String(error));
        // An id the shop does not have is a page that does not exist, as the server answers it.
        const missing = error instanceof HttpFailure && error.status === 404;
        setRequest({ key, value: { phase: missing ? 'missing' : 'failed' } });
      },
    );
    return () => {
      current = false;
    };
  }, [items, pid, key, fromPage, attempt]);
  return [request.key === key ? request.value : { phase: 'loading' }, () => setAttempt((a) => a + 1)];
}


/** The transparent bar of the narrow page: only the back button, over the pictures. */
function TransparentBar({ overlay }: { overlay: boolean }) {
  const l10n = AppLocalizations.of();
  const navigate = useNavigate();
  return (
    <Box
      data-testid="item-top-bar"
      sx={{ position: overlay ? 'absolute' : 'relative', top: 0, insetInline: 0, zIndex: 2, height: 56, display: 'flex', alignItems: 'center', px: 1 }}
    >
      <IconButton
        aria-label={l10n.back}
        data-testid="back-button"
        // A page opened straight from a link has nothing below it: back then means the home page.
        onClick={() => void (canGoBackInShop() ? navigate(-1) : navigate('/', { replace: true }))}
        sx={{ bgcolor: 'background.paper', boxShadow: 1, '&:hover': { bgcolor: 'background.paper' } }}
      >
        <ArrowBack sx={(theme) => ({ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined })} />
      </IconButton>
    </Box>
  );
}

/** The square picture of an item without a picture list: its thumbnail, else the shop's logo. */
function SinglePicture({ src, tag, alt }: { src: string; tag: string; alt: string }) {
  return <ItemImageHero src={src} tag={tag} alt={alt} />;
}

/** The narrow page: content under a floating back button, with the page's buttons over it. */
function NarrowPage({ children, fabs }: { children: ReactNode; fabs?: ReactNode }) {
  return (
    <Box data-testid="item-screen" data-layout="narrow" sx={{ minHeight: '100dvh', bgcolor: 'background.default', position: 'relative' }}>
      <Box component="main">{children}</Box>
      {fabs ? (
        <Box sx={{ position: 'fixed', bottom: 16, insetInline: 16, zIndex: 'speedDial', display: 'flex', justifyContent: 'flex-end', pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}>
          {fabs}
        </Box>
      ) : null}
    </Box>
  );
}

/** The wide page: the main frame with its drawer around a row of two halves. */
function WidePage({ children, fabs }: { children: ReactNode; fabs?: ReactNode }) {
  return (
    <MainFrame frameKey={appGlobals.itemsFrameKey} floatingActionButton={fabs}>
      <Box data-testid="item-screen" data-layout="wide" sx={{ p: 2, display: 'flex', alignItems: 'flex-start', gap: 2, minHeight: 'calc(100dvh - 64px)' }}>
        {children}
      </Box>
    </MainFrame>
  );
}

const half = { flex: '1 1 0', minWidth: 0 } as const;

/** The page of one item: pictures, details, variant choosers, sharing and adding to the cart. */
export function ItemScreen({ pid }: { pid: string }) {
  const wide = useMediaQuery(wideFrameQuery, { noSsr: true });
  const [request, retry] = useItemRequest(pid);
  const items = useRead(itemsProvider);
  const logo = useSelect(appStateProvider, (appState) => appState.appProps.logo) ?? '';
  const known = items.item?.id === pid ? items.item : undefined;

  if (request.phase === 'missing') {
    return (
      <Box data-testid="item-missing" sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: '100%' }}>
          <NotFoundScreen />
        </Box>
      </Box>
    );
  }

  if (request.phase === 'failed') {
    const failure = <RetryView onRetry={retry} minHeight={wide ? '60dvh' : '100dvh'} />;
    return wide ? (
      <WidePage>
        <Box sx={{ flex: 1 }}>{failure}</Box>
      </WidePage>
    ) : (
      <NarrowPage>
        <TransparentBar overlay />
        {failure}
      </NarrowPage>
    );
  }

  if (request.phase === 'loading') {
    const name = known?.name ?? '';
    if (wide) {
      return (
        <WidePage>
          <Box sx={{ ...half, order: 0 }}>
            <ItemDetailsSkeleton />
          </Box>
          <Box sx={{ ...half, p: 2 }}>
            {known?.thumbnail ? (
              <ItemImageHero src={known.thumbnail} tag={pid} alt={name} />
            ) : (
              <Skeleton data-testid="picture-skeleton" variant="rounded" animation="wave" sx={{ width: '100%', height: 'auto', aspectRatio: '1', borderRadius: '8px' }} />
            )}
          </Box>
        </WidePage>
      );
    }
    return (
      <NarrowPage>
        <TransparentBar overlay />
        <ItemImageHero src={known?.thumbnail ?? logo} tag={pid} alt={name} />
        <ItemDetailsSkeleton />
      </NarrowPage>
    );
  }

  const item = request.item;
  const picture = item.images ? (
    <ItemImagesCarousel item={item} />
  ) : (
    <SinglePicture src={known?.thumbnail ?? item.thumbnail ?? logo} tag={item.id} alt={item.name} />
  );
  if (wide) {
    return (
      <WidePage fabs={<ItemScreenFabs />}>
        <Box
          role="region"
          aria-label={item.name}
          // Scrolls on its own beside the pictures; reachable by keyboard to scroll it.
          tabIndex={0}
          sx={{ ...half, maxHeight: 'calc(100dvh - 96px)', overflowY: 'auto' }}
        >
          <ItemScreenDetails item={item} />
        </Box>
        <Box sx={{ ...half, p: 2 }}>{picture}</Box>
      </WidePage>
    );
  }
  return (
    <NarrowPage fabs={<ItemScreenFabs />}>
      <Box sx={{ position: 'relative' }}>
        <TransparentBar overlay />
        {picture}
      </Box>
      <ItemScreenDetails item={item} />
      <Box sx={{ height: 72 }} />
    </NarrowPage>
  );
}

/** The route's page: the item id from the location; another id is another page. */
export function ItemRoute() {
  const { pid = '' } = useParams();
  return <ItemScreen key={pid} pid={pid} />;
}
