import fs from 'node:fs';
import nodePath from 'node:path';

import type { AudioRecorder, AudioRecorderAdapter } from '../audioRecorder.types';
import { fakeFiles } from './files';

export type * from '../audioRecorder.types';

// A scripted microphone: tests set the answers and read what was asked. A
// finished recording is entered into the fake disk and, when its folder really
// exists (a test's temporary folder), written there so uploads read real bytes.
interface FakeAudioRecorderState {
  /** What the permission dialog answers. */
  permissionGranted: boolean;
  permissionRequests: number;
  /** Thrown by every start, after the running recording was ended. */
  startFailure: Error | null;
  /** When true a stopped recording leaves no file behind. */
  fileGoesMissing: boolean;
  /** The content of each finished recording. */
  fileBytes: Uint8Array;
  /** Every call in order: "open", "start <path>", "stop", "close". */
  calls: string[];
  /** The path being recorded, null when idle. */
  recordingPath: string | null;
  /** Finished recordings, oldest first. */
  finished: string[];
}

const initial = (): FakeAudioRecorderState => ({
  permissionGranted: true,
  permissionRequests: 0,
  startFailure: null,
  fileGoesMissing: false,
  // An ADTS frame header followed by silence.
  fileBytes: Uint8Array.from([0xff, 0xf1, 0x60, 0x40, 0x01, 0x7f, 0xfc, 0x00, 0x00, 0x00]),
  calls: [],
  recordingPath: null,
  finished: [],
});

export const fakeAudioRecorder: FakeAudioRecorderState & { reset(): void } = Object.assign(
  initial(),
  {
    reset() {
      Object.assign(fakeAudioRecorder, initial());
    },
  },
);

function finishRecording(): void {
  const path = fakeAudioRecorder.recordingPath;
  if (path === null) return;
  fakeAudioRecorder.recordingPath = null;
  fakeAudioRecorder.finished.push(path);
  if (fakeAudioRecorder.fileGoesMissing) return;
  fakeFiles.add(path);
  if (fs.existsSync(nodePath.dirname(path))) fs.writeFileSync(path, fakeAudioRecorder.fileBytes);
}

function createAudioRecorder(): AudioRecorder {
  return {
    async open() {
      fakeAudioRecorder.calls.push('open');
    },
    async close() {
      fakeAudioRecorder.calls.push('close');
      finishRecording();
    },
    async start(path) {
      fakeAudioRecorder.calls.push(`start ${path}`);
      finishRecording();
      if (fakeAudioRecorder.startFailure) throw fakeAudioRecorder.startFailure;
      fakeAudioRecorder.recordingPath = path;
    },
    async stop() {
      fakeAudioRecorder.calls.push('stop');
      finishRecording();
    },
  };
}

export const audioRecorder = {
  createAudioRecorder,
  recordingFileName: (ms) => `audio_${ms}.aac`,
  async requestMicrophonePermission() {
    fakeAudioRecorder.permissionRequests += 1;
    return fakeAudioRecorder.permissionGranted;
  },
} satisfies AudioRecorderAdapter;
