import type { AudioRecorder, AudioRecorderAdapter } from './audioRecorder.types';
import { SerialQueue } from './serialQueue';
import { registerWebRecording } from './webRecordings';

export type * from './audioRecorder.types';

// Browsers cannot write AAC in ADTS frames; record the first container the
// browser offers and name the file by it, so the upload declares what it is.
const formats: { mimeType: string; extension: string }[] = [
  { mimeType: 'audio/webm;codecs=opus', extension: 'webm' },
  { mimeType: 'audio/webm', extension: 'webm' },
  { mimeType: 'audio/ogg;codecs=opus', extension: 'ogg' },
  { mimeType: 'audio/mp4', extension: 'm4a' },
  { mimeType: 'audio/aac', extension: 'aac' },
];

function recordingFormat(): { mimeType?: string; extension: string } {
  if (typeof MediaRecorder === 'undefined') return { extension: 'webm' };
  const supported = formats.find(({ mimeType }) => MediaRecorder.isTypeSupported(mimeType));
  // Without a match the browser picks; WebM is what the others default to.
  return supported ?? { extension: 'webm' };
}

// The stream the permission prompt opened, handed to the next recording so
// browsers that ask for every capture do not ask twice.
let grantedStream: MediaStream | null = null;

function releaseStream(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

function openMicrophone(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } });
}

async function requestMicrophonePermission(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await openMicrophone();
    if (grantedStream) releaseStream(grantedStream);
    grantedStream = stream;
    return true;
  } catch {
    return false;
  }
}

function takeGrantedStream(): MediaStream | null {
  const stream = grantedStream;
  grantedStream = null;
  if (stream && stream.getAudioTracks().some((track) => track.readyState === 'live')) return stream;
  if (stream) releaseStream(stream);
  return null;
}

interface Running {
  recorder: MediaRecorder;
  stream: MediaStream;
  path: string;
  chunks: Blob[];
  stopped: Promise<void>;
}

class WebAudioRecorder implements AudioRecorder {
  private running: Running | null = null;
  // One step at a time, in call order, also when an earlier step failed.
  private readonly steps = new SerialQueue();

  open(): Promise<void> {
    return this.steps.run(async () => undefined);
  }

  close(): Promise<void> {
    return this.steps.run(async () => {
      await this.finish();
      if (grantedStream) releaseStream(grantedStream);
      grantedStream = null;
    });
  }

  start(path: string): Promise<void> {
    return this.steps.run(async () => {
      await this.finish();
      const stream = takeGrantedStream() ?? (await openMicrophone());
      try {
        const { mimeType } = recordingFormat();
        const recorder = new MediaRecorder(stream, {
          ...(mimeType ? { mimeType } : {}),
          audioBitsPerSecond: 16000,
        });
        const chunks: Blob[] = [];
        recorder.addEventListener('dataavailable', (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        });
        const stopped = new Promise<void>((resolve) => {
          recorder.addEventListener('stop', () => resolve(), { once: true });
        });
        recorder.start();
        this.running = { recorder, stream, path, chunks, stopped };
      } catch (error) {
        releaseStream(stream);
        throw error;
      }
    });
  }

  stop(): Promise<void> {
    return this.steps.run(() => this.finish());
  }

  // The last chunk arrives before "stop"; only then is the recording whole.
  private async finish(): Promise<void> {
    const running = this.running;
    if (!running) return;
    this.running = null;
    const { recorder, stream, path, chunks, stopped } = running;
    if (recorder.state !== 'inactive') recorder.stop();
    await stopped;
    releaseStream(stream);
    if (chunks.length === 0) return;
    const type = recorder.mimeType || recordingFormat().mimeType || 'audio/webm';
    registerWebRecording(path, new Blob(chunks, { type }));
  }
}

export const audioRecorder = {
  createAudioRecorder: () => new WebAudioRecorder(),
  // Named with the extension of what the browser records.
  recordingFileName: (ms) => `audio_${ms}.${recordingFormat().extension}`,
  // The browser shows its prompt when the user has not decided yet.
  requestMicrophonePermission,
} satisfies AudioRecorderAdapter;
