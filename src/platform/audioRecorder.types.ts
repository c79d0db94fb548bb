/**
 * One microphone recorder. Calls may come in any order; each waits for the
 * ones before it, so a stop never overtakes the start it belongs to.
 */
export interface AudioRecorder {
  /** Prepares the recorder; may be called again after close. */
  open(): Promise<void>;
  /** Ends a running recording (its file is kept) and releases the recorder. */
  close(): Promise<void>;
  /**
   * Starts recording into the file at `path`, a name from `recordingFileName`.
   * A recording still running is ended first, its file complete.
   */
  start(path: string): Promise<void>;
  /** Ends the running recording and resolves once its file is complete; no-op when idle. */
  stop(): Promise<void>;
}

export interface AudioRecorderAdapter {
  createAudioRecorder(): AudioRecorder;
  /** The name of a recording started at `ms` (milliseconds since 1970). */
  recordingFileName(ms: number): string;
  /** Shows the system dialog when the user has not decided yet; answers whether granted. */
  requestMicrophonePermission(): Promise<boolean>;
}
