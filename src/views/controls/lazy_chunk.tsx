import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@emotion/react';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { ErrorReporter } from '../../utils/error_reporter';
import { RetryView } from '../items/retry_view';

/** How the browsers word a script chunk that could not be fetched, and Vite's failed preload. */
const fetchFailure = /dynamically imported module|Importing a module script failed|Unable to preload/i;

/** A chunk that did not arrive (fetch failed, answer refused), as opposed to one that arrived broken. */
export function isChunkFetchFailure(error: unknown): boolean {
  return error instanceof Error && fetchFailure.test(error.message);
}

/** A chunk that arrived but cannot run (cut off on the way): only loading the page again helps. */
function isBrokenChunk(error: unknown): boolean {
  return error instanceof SyntaxError;
}

const reloadedKey = 'orvane.reloadedFor';

/**
 * A chunk answered 404 was removed by a newer deployment: the page is loaded again, once per
 * chunk address, so that it asks for the new deployment's chunks.
 */
async function reloadIfRemoved(error: unknown): Promise<void> {
  const address =
    error instanceof Error ? /https?:\/\/\S+?\.(?:m?js|css)\b/.exec(error.message)?.[0] : undefined;
  if (address === undefined) return;
  try {
    const answer = await fetch(address, { method: 'HEAD', cache: 'no-store' });
    if (answer.status !== 404 || sessionStorage.getItem(reloadedKey) === address) return;
    sessionStorage.setItem(reloadedKey, address);
    window.location.reload();
  } catch {
    // No answer at all: the retry view stays.
  }
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a chunk that failed to load and offers a retry; any other failure passes on. */
class ChunkBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (!isChunkFetchFailure(error) && !isBrokenChunk(error)) return;
    ErrorReporter.captureException(error);
    void reloadIfRemoved(error);
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!isChunkFetchFailure(error) && !isBrokenChunk(error)) throw error;
    const retry = () => {
      if (isBrokenChunk(error)) {
        window.location.reload();
        return;
      }
      this.props.onRetry();
      this.setState({ error: null });
    };
    return <RetryView onRetry={retry} minHeight="50dvh" />;
  }
}

// Quick loads never show it: it fades in only after a moment.
const appear = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The sign that a screen's chunk is on its way. */
export function ChunkLoading({ minHeight = '50dvh' }: { minHeight?: number | string }) {
  const l10n = AppLocalizations.of();
  return (
    <Box
      data-testid="chunk-loading"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight,
        animation: `${appear} 200ms linear 400ms both`,
      }}
    >
      <CircularProgress aria-label={l10n.screenLoading} />
    </Box>
  );
}

/**
 * A component loaded as a chunk of its own: a sign of loading while it comes, and the error view
 * with a retry when it cannot be fetched (the retry asks for it again).
 */
export function lazyChunk<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <ChunkLoading />,
): ComponentType<P> & { preload(): Promise<unknown> } {
  // Once the chunk is here it renders without suspending: a page rendered on the server loads its
  // screen ahead (`preload`), so that the browser's takeover does not wait for it in pieces.
  let ready: ComponentType<P> | undefined;
  const take = () =>
    load().then(
      (component) => {
        // A chunk that arrived without its screen (another build's file at the address) is broken.
        if (typeof component !== 'function' && (typeof component !== 'object' || component === null)) {
          throw new SyntaxError('The chunk holds no screen');
        }
        ready = component;
        return component;
      },
      (error: unknown) => {
        // A chunk cut off between two statements still parses, and runs up to the cut: it fails
        // there on a name its missing part would have made. It is as broken as one cut mid-statement.
        if (error instanceof ReferenceError) throw new SyntaxError('The chunk stops short: ' + error.message, { cause: error });
        throw error;
      },
    );
  const make = (retrying: boolean) =>
    lazy(() =>
      take().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // The page keeps a failed piece a screen imports for as long as it lives: after a retry the
          // shopper asked for, only loading the page again asks for every piece anew.
          if (retrying && isChunkFetchFailure(error)) {
            window.location.reload();
            return new Promise<never>(() => {});
          }
          throw error;
        },
      ),
    );
  let Loaded = make(false);
  function Chunk(props: P) {
    const [, setAttempt] = useState(0);
    // Chosen once per instance: switching kinds later would mount the screen afresh.
    const [Ready] = useState(() => ready);
    const Current = Ready ?? Loaded;
    return (
      <ChunkBoundary
        onRetry={() => {
          Loaded = make(true);
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={fallback}>
          <Current {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  Chunk.preload = take;
  return Chunk;
}
