// What else used the processor while the bench measured: the whole machine's CPU use, and the
// bench's own processes (this one and everything it started: the stack, the browsers). Linux only
// (`/proc`); elsewhere every figure is NaN and the waits return at once.
import { readFileSync, readdirSync } from 'node:fs';
import { cpus } from 'node:os';

const ticksPerSecond = 100;

function read(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

/** Fields of `/proc/<pid>/stat` after the command name (which may hold spaces). */
function statFields(pid: number | 'self'): string[] | null {
  const text = read(`/proc/${pid}/stat`);
  return text === null ? null : text.slice(text.lastIndexOf(')') + 2).split(' ');
}

/** The machine's processor time in ticks, all cores together: busy, taken by the host for other
 * machines (steal: a virtual machine's cores are not always its own), and in all. */
function machineTicks(): { busy: number; steal: number; total: number } | null {
  const line = read('/proc/stat')?.split('\n')[0];
  if (!line?.startsWith('cpu ')) return null;
  const [user, nice, system, idle, iowait, irq, softirq, steal] = line
    .trim()
    .split(/\s+/)
    .slice(1)
    .map(Number);
  const busy = user! + nice! + system! + irq! + softirq!;
  return { busy, steal: steal!, total: busy + steal! + idle! + iowait! };
}

/** Processor ticks of this process and its descendants, the ones already gone included (those a
 * parent has reaped count in the parent's children's time). */
function ownTicks(): number | null {
  const self = statFields('self');
  if (self === null) return null;
  const parents = new Map<number, number>();
  const ticks = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    if (!Number.isInteger(pid) || pid <= 0) continue;
    const fields = statFields(pid);
    if (fields === null) continue;
    parents.set(pid, Number(fields[1]));
    // utime + stime + cutime + cstime
    ticks.set(pid, Number(fields[11]) + Number(fields[12]) + Number(fields[13]) + Number(fields[14]));
  }
  let sum = 0;
  for (const [pid, own] of ticks) {
    for (let p = pid, depth = 0; p > 1 && depth < 32; p = parents.get(p) ?? 0, depth++) {
      if (p === process.pid) {
        sum += own;
        break;
      }
    }
  }
  return sum;
}

export interface LoadMark {
  at: number;
  machine: { busy: number; steal: number; total: number } | null;
  own: number | null;
}

export function markLoad(): LoadMark {
  return { at: performance.now(), machine: machineTicks(), own: ownTicks() };
}

/** Cores in use on average between two marks: by the bench's own processes, by everything else on
 * the machine, and taken by the host (steal). */
export function loadBetween(from: LoadMark, to: LoadMark): { own: number; others: number; steal: number } {
  const seconds = (to.at - from.at) / 1000;
  const own =
    from.own !== null && to.own !== null && seconds > 0
      ? (to.own - from.own) / ticksPerSecond / seconds
      : NaN;
  const [a, b] = [from.machine, to.machine];
  if (!a || !b || b.total <= a.total) return { own, others: NaN, steal: NaN };
  const share = (ticks: number) => (ticks / (b.total - a.total)) * cpus().length;
  return { own, others: Math.max(0, share(b.busy - a.busy) - own), steal: share(b.steal - a.steal) };
}

/**
 * Waits until the bench's own processes have fallen back to at most `cores` cores over a window of
 * `windowMs` (the previous run's browser gone, the stack done with what the run left it), at most
 * `limitMs`. Returns how long it waited.
 */
export async function ownProcessesSettled({
  cores = 0.15,
  windowMs = 500,
  limitMs = 30_000,
}: { cores?: number; windowMs?: number; limitMs?: number } = {}): Promise<number> {
  const start = performance.now();
  let from = markLoad();
  if (from.own === null) return 0;
  while (performance.now() - start < limitMs) {
    await new Promise((done) => setTimeout(done, windowMs));
    const to = markLoad();
    const own = loadBetween(from, to).own;
    // A browser killed with its children leaves their time with nobody: the sum drops; look again.
    if (own >= 0 && own <= cores) break;
    from = to;
  }
  return performance.now() - start;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

/**
 * How much of its long tasks' time (over 10 ms, the ones blocking time is made of) the page's main
 * thread actually ran, from a trace: well under 1 means the thread waited for a processor.
 */
export function mainThreadRanShare(trace: { traceEvents: TraceEvent[] }): number {
  const events = trace.traceEvents;
  let main: TraceEvent | undefined;
  let most = 0;
  for (const named of events) {
    if (named.name !== 'thread_name' || named.args?.name !== 'CrRendererMain') continue;
    const count = events.filter(
      (e) => e.pid === named.pid && e.tid === named.tid && e.name === 'RunTask',
    ).length;
    if (count > most) [main, most] = [named, count];
  }
  if (main === undefined) return NaN;
  let wall = 0;
  let ran = 0;
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || e.name !== 'RunTask') continue;
    if ((e.dur ?? 0) < 10_000 || e.tdur === undefined) continue;
    wall += e.dur!;
    ran += e.tdur;
  }
  return wall > 0 ? ran / wall : NaN;
}
