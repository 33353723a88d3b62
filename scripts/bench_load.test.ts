/*
 * Checks the load figures in two ways: on a hand-built trace, and on a real child process that
 * spins. The trace suite reads no clock or process, so its shares are exact fractions. The process
 * suite takes marks around the child's work and kills it while a wait is pending; it runs only
 * where `/proc/self/stat` exists.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { loadBetween, mainThreadRanShare, markLoad, ownProcessesSettled } from './bench_load';

const ms = 1000;
const thread = (pid: number, tid: number, name: string) => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  ts: 0,
  args: { name },
});
/**
 * Trace durations are in microseconds, hence the factor: `dur` is elapsed time, `tdur` the
 * processor time within it.
 */
const task = (pid: number, tid: number, wall: number, ran: number) => ({
  name: 'RunTask',
  ph: 'X',
  pid,
  tid,
  ts: 0,
  dur: wall * ms,
  tdur: ran * ms,
});

describe('the share of its long tasks the page ran', () => {
  it('reads the busiest renderer main thread and only tasks of 10 ms and more', () => {
    const trace = {
      traceEvents: [
        // An idle renderer (about:blank) with one long task that must not count.
        thread(1, 1, 'CrRendererMain'),
        task(1, 1, 100, 100),
        thread(2, 7, 'CrRendererMain'),
        thread(2, 8, 'Compositor'),
        task(2, 7, 40, 10),
        task(2, 7, 20, 20),
        task(2, 7, 5, 0),
        task(2, 7, 5, 0),
        task(2, 8, 50, 0),
      ],
    };
    // Thread 7 of process 2 wins with four tasks against one. The 5 ms tasks help it win but stay
    // out of the sums: (10 + 20) / (40 + 20).
    expect(mainThreadRanShare(trace)).toBeCloseTo(30 / 60);
  });

  it('is unknown without a renderer or without long tasks', () => {
    expect(mainThreadRanShare({ traceEvents: [] })).toBeNaN();
    expect(mainThreadRanShare({ traceEvents: [thread(2, 7, 'CrRendererMain'), task(2, 7, 5, 5)] })).toBeNaN();
  });
});

describe.runIf(existsSync('/proc/self/stat'))("the bench's own processes", () => {
  it('count a busy child, and the wait lasts until it has stopped', async () => {
    const child = spawn(process.execPath, ['-e', 'for (;;);'], { stdio: 'ignore' });
    try {
      let settledAt: number | undefined;
      // Not awaited yet: the wait has to overlap the busy child, and `settledAt` records when it
      // ended.
      const settled = ownProcessesSettled({ limitMs: 30_000 }).then((waited) => {
        settledAt = performance.now();
        return waited;
      });
      const from = markLoad();
      // A second of processor time spent by the child: the bench's own processes were busy all along.
      await vi.waitFor(() => expect(markLoad().own! - from.own!).toBeGreaterThanOrEqual(100), {
        timeout: 20_000,
        interval: 50,
      });
      const to = markLoad();
      // Average cores times seconds gives processor seconds again: 100 ticks over 4 s are 0.25
      // cores, and 0.25 * 4 = 1.
      expect(loadBetween(from, to).own * ((to.at - from.at) / 1000)).toBeGreaterThanOrEqual(1);
      const killedAt = performance.now();
      child.kill('SIGKILL');
      const waited = await settled;
      expect(settledAt).toBeGreaterThanOrEqual(killedAt);
      expect(waited).toBeLessThan(30_000);
    } finally {
      // Also reached when an expectation fails, where the endless loop would otherwise outlive the
      // test.
      child.kill('SIGKILL');
    }
  });
});
