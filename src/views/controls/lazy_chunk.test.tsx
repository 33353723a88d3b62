/*
 * Runs lazyChunk against loads that stay pending until the test settles them, so the loading,
 * failed and loaded states can each be checked in turn. A load's rejection goes through
 * lazyChunk's sorting of errors. A failed fetch or a chunk that breaks off ends in the retry view,
 * while other errors reach the Outer boundary wrapped around it. Console output and fetch are
 * replaced before each test and restored after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { renderScreen } from '../items/test_render';
import { lazyChunk } from './lazy_chunk';

function Screen({ name }: { name: string }) {
  return <p>{name} screen</p>;
}

/** A chunk whose loads the test answers one by one. */
function controlledChunk() {
  // One entry per call of the loader: index 0 is the first load, index 1 the one a retry starts.
  // The length therefore also tells how often the chunk was asked for.
  const answers: { resolve: (c: typeof Screen) => void; reject: (e: unknown) => void }[] = [];
  const Chunk = lazyChunk(
    () => new Promise<typeof Screen>((resolve, reject) => answers.push({ resolve, reject })),
  );
  return { Chunk, answers };
}

class Outer extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>outer caught {String(this.state.error)}</p> : this.props.children;
  }
}

beforeEach(() => {
  // React logs errors that a boundary catches, which would fill the output of these tests.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A rejected message holding a chunk address triggers a HEAD request. Status 500 is not 404, so
  // the page reload is not reached and the retry view stays.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 500 }));
});
afterEach(() => vi.restoreAllMocks());

describe('lazyChunk', () => {
  it('shows a sign of loading, then the error view for a chunk that did not come, and the screen after a retry', async () => {
    const { Chunk, answers } = controlledChunk();
    renderScreen(<Chunk name="Items" />, { locale: 'ar' });
    expect(screen.getByTestId('chunk-loading')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل…' })).toBeInTheDocument();

    await act(async () =>
      answers[0]!.reject(
        new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/items.js'),
      ),
    );
    expect(await screen.findByTestId('retry-view')).toHaveTextContent('حدث خطأ غير متوقع.');

    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // The click makes a new lazy component, and rendering it calls the loader again. Reusing the
    // first one would only replay its stored rejection.
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]!.resolve(Screen));
    expect(await screen.findByText('Items screen')).toBeInTheDocument();
  });

  it('offers the retry for a chunk cut off between two statements (it runs up to the cut)', async () => {
    const { Chunk, answers } = controlledChunk();
    renderScreen(
      <Outer>
        <Chunk name="Items" />
      </Outer>,
    );
    // The loader's ReferenceError is turned into a SyntaxError on the way, which the chunk's
    // boundary treats as a broken chunk and keeps for itself.
    await act(async () => answers[0]!.reject(new ReferenceError('fu is not defined')));
    expect(await screen.findByTestId('retry-view')).toBeInTheDocument();
    expect(screen.queryByText(/outer caught/)).toBeNull();
  });

  it('passes any other failure on to the boundary above', async () => {
    const { Chunk, answers } = controlledChunk();
    renderScreen(
      <Outer>
        <Chunk name="Cart" />
      </Outer>,
    );
    // Neither the type nor the message of this error marks a chunk failure, so the inner boundary
    // throws it again while rendering and Outer shows it.
    await act(async () => answers[0]!.reject(new Error('a screen that breaks')));
    expect(await screen.findByText('outer caught Error: a screen that breaks')).toBeInTheDocument();
    expect(screen.queryByTestId('retry-view')).toBeNull();
  });
});
