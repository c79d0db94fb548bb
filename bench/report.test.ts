/*
 * Pins down the arithmetic and the wording of the bench's report with fixed figures, no browser
 * needed. The table is rendered once and its lines are compared as text, so a change in rounding,
 * units or column order shows up here. The trace events are built by two small helpers that hold
 * just the fields the task search reads.
 */
import { longestMainThreadTask, type TraceEvent } from './measure';
import { atLeast, atMost, median, ratioAtMost, table } from './report';

describe('median', () => {
  // Values that are not finite are dropped before the middle is taken: NaN, 7, 1 and Infinity
  // leave 1 and 7, hence 4.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5], 5],
    [[NaN, 7, 1, Infinity], 4],
    [[], NaN],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('table', () => {
  const text = table([
    {
      label: 'start JavaScript',
      unit: 'bytes',
      floor: 340_000,
      lumeno: 510_000,
      target: ratioAtMost(1.5),
    },
    { label: 'first paint', unit: 'ms', floor: 400, lumeno: 440.4, target: ratioAtMost(1.2) },
    { label: 'frames per second', unit: 'fps', lumeno: 57.94, target: atLeast(58, '') },
    {
      label: 'script per frame',
      unit: 'ms',
      precise: true,
      lumeno: 0.456,
      target: atMost(1, 'ms'),
    },
    { label: 'no figure', unit: 'ms', lumeno: NaN },
  ]);
  const rows = text.split('\n');

  it('puts the floor app and Lumeno side by side with their ratio and the target', () => {
    expect(rows[0]).toBe('|  | floor app | Lumeno | ratio | target | met |');
    expect(rows[2]).toBe('| start JavaScript | 340 KB | 510 KB | 1.50× | ≤ 1.5× | yes |');
    expect(rows[3]).toBe('| first paint | 400 ms | 440 ms | 1.10× | ≤ 1.2× | yes |');
  });

  it('marks a missed target, and leaves out what has no floor', () => {
    expect(rows[4]).toBe('| frames per second | — | 57.9 |  | ≥ 58 | **no** |');
    expect(rows[5]).toBe('| script per frame | — | 0.46 ms |  | ≤ 1 ms | yes |');
    expect(rows[6]).toBe('| no figure | — | n/a |  |  |  |');
  });
});

describe('longestMainThreadTask', () => {
  const thread = (pid: number, tid: number, name: string): TraceEvent => ({
    name: 'thread_name',
    ph: 'M',
    pid,
    tid,
    ts: 0,
    args: { name },
  });
  const task = (tid: number, dur: number, name = 'RunTask'): TraceEvent => ({
    name,
    ph: 'X',
    pid: 1,
    tid,
    ts: 10,
    dur,
  });

  it("takes the longest task of the page's main thread, in ms", () => {
    const events = [
      thread(1, 1, 'CrRendererMain'),
      thread(1, 2, 'Compositor'),
      task(1, 12_000),
      task(1, 31_500),
      task(2, 90_000),
      task(1, 80_000, 'FunctionCall'),
    ];
    // Trace durations are in microseconds: 31,500 gives 31.5 ms. The 90 ms task is on another
    // thread and the 80 ms event is not a RunTask, so neither counts.
    expect(longestMainThreadTask(events)).toBe(31.5);
  });

  it('is 0 without any task', () => {
    expect(longestMainThreadTask([thread(1, 1, 'CrRendererMain')])).toBe(0);
  });
});
