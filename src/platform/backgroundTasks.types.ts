export type TaskInputData = Record<string, unknown>;

/** Runs one background task; answers whether it succeeded. */
export type TaskHandler = (taskName: string, inputData: TaskInputData | null) => Promise<boolean>;

/** The app's entry point for background runs: it installs the task handler. */
export type BackgroundEntryPoint = () => void;
