// The time a background run has, as one value every step takes its bound from.
//
// On Android a run gets less than it seems: a headless run's task is marked
// finished after 30 s (react-native-background-fetch's HeadlessTask), and then, as
// whenever the app lives on behind another one, React Native's timers stop
// (JavaTimerManager runs them only while the app is in front or a headless task is
// active); the job itself is stopped at 60 s (tsbackgroundfetch's BGTask). So each
// step is bounded by the smaller of its own limit and what is left of the run,
// measured on the clock, not by a timer, and a step that cannot start in time is
// not started. The platform's own bounds (the HTTP client's, the position's) keep
// a step to its share while the timers stand still.
import type { RequestOptions } from '../api/httpClient';
import { AppException } from '../models/appException';

/** A run's time: within the 30 s of a headless task, with room to start and to post. */
export const runBudgetMs = 25_000;

/** With less than this left a step is not started: no request answers in less. */
export const minimumStepMs = 1_000;

/** A step that was not started because too little of the run was left. */
export class StepNotStarted extends AppException {
  constructor(leftMs: number) {
    super(`背景工作剩餘時間不足（${Math.max(0, leftMs) / 1000} 秒），未執行`);
  }
}

/** The run was stopped by the scheduler (its job's time was up). */
export class RunStopped extends AppException {
  constructor() {
    super('背景工作已被系統停止');
  }
}

export interface RunDeadlineOptions {
  budgetMs?: number;
  /** Milliseconds since the epoch; Date.now by default. */
  clock?: () => number;
  /** Aborted when the scheduler stops the run. */
  signal?: AbortSignal;
}

export class RunDeadline {
  private constructor(
    private readonly endsAt: number,
    private readonly clock: () => number,
    /** Aborted when the scheduler stops the run: every request of the run ends with it. */
    readonly signal: AbortSignal,
  ) {}

  /** A deadline `budgetMs` from now. */
  static start({
    budgetMs = runBudgetMs,
    clock = Date.now,
    signal = new AbortController().signal,
  }: RunDeadlineOptions = {}): RunDeadline {
    return new RunDeadline(clock() + budgetMs, clock, signal);
  }

  remainingMs(): number {
    return this.endsAt - this.clock();
  }

  get stopped(): boolean {
    return this.signal.aborted;
  }

  /** Fails once the run was stopped: nothing more is posted. */
  ensureRunning(): void {
    if (this.stopped) throw new RunStopped();
  }

  /**
   * The bound of a step that may take up to `limitMs`: the smaller of that and what
   * is left. Fails (a StepNotStarted or RunStopped) when the step must not start.
   */
  limitFor(limitMs: number): number {
    this.ensureRunning();
    const left = this.remainingMs();
    if (left < minimumStepMs) throw new StepNotStarted(left);
    return Math.min(limitMs, left);
  }

  /** A request's options: its bound by `limitFor`, and the run's signal. */
  requestOptions(limitMs: number): RequestOptions {
    return { timeLimitMs: this.limitFor(limitMs), signal: this.signal };
  }

  /** Settles with the promise, or fails as soon as the run is stopped. */
  bound<T>(promise: Promise<T>): Promise<T> {
    if (this.stopped) return Promise.reject(new RunStopped());
    return new Promise<T>((resolve, reject) => {
      const stop = () => reject(new RunStopped());
      this.signal.addEventListener('abort', stop, { once: true });
      promise.then(
        (value) => {
          this.signal.removeEventListener('abort', stop);
          resolve(value);
        },
        (error: unknown) => {
          this.signal.removeEventListener('abort', stop);
          reject(error);
        },
      );
    });
  }
}
