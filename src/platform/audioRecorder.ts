import {
  AudioModule,
  AudioQuality,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type NativeAudioModule,
  type RecordingOptions,
} from 'expo-audio';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import type { AudioRecorder, AudioRecorderAdapter } from './audioRecorder.types';
import { fileUri as toUri } from './fileUri';
import { SerialQueue } from './serialQueue';

export type * from './audioRecorder.types';

// The module object, not a namespace: its classes are the imperative API.
const audioModule: NativeAudioModule = AudioModule;
type NativeRecorder = InstanceType<NativeAudioModule['AudioRecorder']>;

// AAC in ADTS frames, mono, small enough for speech uploads.
const common = {
  extension: '.aac',
  sampleRate: 16000,
  numberOfChannels: 1,
  bitRate: 16000,
  isMeteringEnabled: false,
  directory: 'cache',
};

// The native constructor takes the options already merged for this platform
// (what expo-audio's createRecordingOptions would hand it).
function platformOptions(): Partial<RecordingOptions> {
  const options =
    Platform.OS === 'ios'
      ? { ...common, outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MEDIUM }
      : { ...common, outputFormat: 'aac_adts', audioEncoder: 'aac' };
  return options as unknown as Partial<RecordingOptions>;
}

// expo-audio names its files itself (cache/Audio/recording-<uuid>.aac); the
// finished file is moved to the path the caller asked for.
async function moveRecording(sourceUri: string, path: string): Promise<void> {
  const source = new File(sourceUri);
  if (!source.exists) return;
  const target = new File(toUri(path));
  target.parentDirectory.create({ intermediates: true, idempotent: true });
  await source.move(target, { overwrite: true });
}

class NativeAudioRecorder implements AudioRecorder {
  private recorder: NativeRecorder | null = null;
  /** Where the running recording goes once stopped; null when idle. */
  private target: string | null = null;
  private audioModeSet = false;
  // One step at a time, in call order, also when an earlier step failed.
  private readonly steps = new SerialQueue();

  open(): Promise<void> {
    return this.steps.run(async () => {
      this.recorder ??= new audioModule.AudioRecorder(platformOptions());
    });
  }

  close(): Promise<void> {
    return this.steps.run(async () => {
      try {
        await this.finish();
      } finally {
        this.recorder?.release();
        this.recorder = null;
      }
    });
  }

  start(path: string): Promise<void> {
    return this.steps.run(async () => {
      await this.finish();
      const recorder = this.recorder;
      if (!recorder) throw new Error('audio recorder is not open');
      if (!this.audioModeSet) {
        await setAudioModeAsync({ allowsRecording: true });
        this.audioModeSet = true;
      }
      await recorder.prepareToRecordAsync();
      try {
        recorder.record();
      } catch (error) {
        // Leave the native recorder unprepared, or the next prepare fails.
        await recorder.stop().catch(() => undefined);
        throw error;
      }
      this.target = path;
    });
  }

  stop(): Promise<void> {
    return this.steps.run(() => this.finish());
  }

  private async finish(): Promise<void> {
    const recorder = this.recorder;
    const target = this.target;
    if (!recorder || target === null) return;
    this.target = null;
    const sourceUri = recorder.uri;
    await recorder.stop();
    if (sourceUri) await moveRecording(sourceUri, target);
  }
}

export const audioRecorder = {
  createAudioRecorder: () => new NativeAudioRecorder(),
  recordingFileName: (ms) => `audio_${ms}.aac`,
  async requestMicrophonePermission() {
    const { granted } = await requestRecordingPermissionsAsync();
    return granted;
  },
} satisfies AudioRecorderAdapter;
