/*
 * Drives the reveal queue by hand, with its tasks collected in an array instead of run by a timer,
 * so that each test can check what a single task reveals. The first test goes through the hook in
 * two mounted lists sharing one queue; the second calls the queue directly.
 */
import { act, render, screen } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '../../utils/providers';
import { RevealQueue, revealQueueProvider, useRevealedCount } from './use_revealed_count';

/** A queue whose tasks the test runs one at a time. */
function drivenQueue() {
  const tasks: (() => void)[] = [];
  // `act` flushes the render and its effects, so a list still short of its total has queued its
  // next reveal before the following task runs.
  return { queue: new RevealQueue((run) => tasks.push(run)), tasks, runTask: () => act(() => tasks.shift()!()) };
}

function Counted({ name, total, first, step }: { name: string; total: number; first: number; step: number }) {
  return <output data-testid={name}>{useRevealedCount(total, first, step)}</output>;
}

describe('useRevealedCount', () => {
  it('reveals one step per task for the whole page, list after list, and stops at the total', () => {
    const { queue, tasks, runTask } = drivenQueue();
    const { unmount } = render(
      <ProviderScope container={new ProviderContainer([[revealQueueProvider, queue]])}>
        <Counted name="rows" total={3} first={1} step={1} />
        <Counted name="cards" total={9} first={6} step={4} />
      </ProviderScope>,
    );
    const counts = () => [screen.getByTestId('rows').textContent, screen.getByTestId('cards').textContent];
    expect(counts()).toEqual(['1', '6']);
    // Both lists have queued a reveal, but the second found the queue already running and
    // scheduled nothing.
    expect(tasks).toHaveLength(1);
    const seen = [];
    // Rows queues again behind cards, so they alternate; cards goes from 6 to 10, capped at 9.
    while (tasks.length > 0) {
      runTask();
      seen.push(counts().join('+'));
    }
    // Each task reveals in one list only; the task after the last reveal finds nothing more to do.
    expect(seen).toEqual(['2+6', '2+9', '3+9', '3+9']);
    unmount();
  });

  it('drops a reveal whose list has gone before its turn', () => {
    const { queue, tasks } = drivenQueue();
    const revealed: string[] = [];
    queue.add(() => revealed.push('a'));
    const cancel = queue.add(() => revealed.push('b'));
    queue.add(() => revealed.push('c'));
    cancel();
    while (tasks.length > 0) tasks.shift()!();
    expect(revealed).toEqual(['a', 'c']);
    // The queue starts again for reveals asked for later.
    queue.add(() => revealed.push('d'));
    // The loop's last task found the queue empty and marked it idle, so this add schedules a new
    // task.
    tasks.shift()!();
    expect(revealed).toEqual(['a', 'c', 'd']);
  });
});
