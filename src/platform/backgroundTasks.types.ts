export type TaskInputData = Record<string, unknown>;

/** What the scheduler tells a run besides its task. */
export interface TaskRun {
  /** Aborted when the scheduler stops the run (its job's time is up). */
  signal: AbortSignal;
}

/** Runs one background task; answers whether it succeeded, or fails with the run's error. */
export type TaskHandler = (
  taskName: string,
  inputData: TaskInputData | null,
  run: TaskRun,
) => Promise<boolean>;

/** The app's entry point for background runs: it installs the task handler. */
export type BackgroundEntryPoint = () => void;

export interface BackgroundTasksAdapter {
  /**
   * Called at bundle start, before anything else: a headless start (app closed,
   * device restarted) loads the bundle without the user interface and reaches the
   * tasks from here.
   */
  registerBackgroundEntry(entry: BackgroundEntryPoint): void;
  /** Start-up: brings the scheduler up with the app's entry point. */
  initializeScheduler(entry: BackgroundEntryPoint): Promise<void>;
  /** Installed by the entry point in each run. */
  setTaskHandler(handler: TaskHandler): void;
  /** Registering a unique name again replaces the task of that name. */
  registerPeriodicTask(
    uniqueName: string,
    taskName: string,
    frequencySeconds: number,
  ): Promise<void>;
  /** Runs once, as soon as the scheduler allows. */
  registerOneOffTask(uniqueName: string, taskName: string, inputData: TaskInputData): Promise<void>;
  /** Every task of the app, pending one-off tasks included; none of them runs afterwards. */
  cancelAllTasks(): Promise<void>;
  /** One task by its unique name; an unknown name does nothing. */
  cancelTask(uniqueName: string): Promise<void>;
  /** The shortest period the scheduler keeps to: what a light, frequent task asks for. */
  shortestPeriodSeconds: number;
}
