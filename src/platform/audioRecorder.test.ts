// The native recorder adapter over a mocked expo-audio and expo-file-system.
import { AudioModule, requestRecordingPermissionsAsync } from 'expo-audio';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { audioRecorder } from './audioRecorder';

jest.unmock('./audioRecorder');

interface MockRecorder {
  uri: string | null;
  prepareToRecordAsync: jest.Mock;
  record: jest.Mock;
  stop: jest.Mock;
  release: jest.Mock;
}

// Holds just what the adapter imports, so no native module is loaded. setAudioModeAsync resolves
// because start awaits it before preparing the recorder.
jest.mock('expo-audio', () => ({
  AudioModule: { AudioRecorder: jest.fn() },
  AudioQuality: { MEDIUM: 64 },
  IOSOutputFormat: { MPEG4AAC: 'aac ' },
  requestRecordingPermissionsAsync: jest.fn(),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-file-system', () => ({ File: jest.fn() }));

// The module object, not a namespace.
const audioModule = AudioModule as unknown as { AudioRecorder: jest.Mock };
const RecorderClass = audioModule.AudioRecorder;
const FileClass = File as unknown as jest.Mock;

/**
 * The recorder that each `new AudioRecorder()` yields: a constructor mock that returns an object
 * gives the caller that object instead of a new instance.
 */
let native: MockRecorder;
/**
 * Source and target URI of each file move, in order.
 */
const moves: [string, string][] = [];

beforeEach(() => {
  moves.length = 0;
  native = {
    uri: 'file:///data/user/0/tw.lumeno.app/cache/Audio/recording-1234.aac',
    prepareToRecordAsync: jest.fn(async () => undefined),
    record: jest.fn(),
    stop: jest.fn(async () => undefined),
    release: jest.fn(),
  };
  RecorderClass.mockReset().mockImplementation(() => native);
  // `exists` is true because moveRecording returns early for a missing source, and nothing would
  // then be moved.
  FileClass.mockReset().mockImplementation((uri: string) => ({
    uri,
    exists: true,
    parentDirectory: { create: jest.fn() },
    move: jest.fn(async (target: { uri: string }) => void moves.push([uri, target.uri])),
  }));
});

describe('on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // The constructor runs in open, not in createAudioRecorder, so the options can be read only
  // after open has resolved.
  it('records AAC in ADTS frames, mono, at 16 kbit/s', async () => {
    await audioRecorder.createAudioRecorder().open();
    expect(RecorderClass).toHaveBeenCalledTimes(1);
    expect(RecorderClass.mock.calls[0][0]).toMatchObject({
      extension: '.aac',
      outputFormat: 'aac_adts',
      audioEncoder: 'aac',
      numberOfChannels: 1,
      bitRate: 16000,
      sampleRate: 16000,
    });
  });

  it('moves the finished file to the path it was asked for', async () => {
    const recorder = audioRecorder.createAudioRecorder();
    await recorder.open();
    const path = '/data/user/0/tw.lumeno.app/cache/audio_1718000000000.aac';
    await recorder.start(path);
    // Recording needs a prepared recorder. invocationCallOrder counts across mocks, so the two
    // calls can be compared.
    expect(native.prepareToRecordAsync.mock.invocationCallOrder[0]).toBeLessThan(
      native.record.mock.invocationCallOrder[0],
    );
    // While recording, the path is only remembered; the file moves after the native stop has
    // resolved.
    expect(moves).toEqual([]);
    await recorder.stop();
    expect(native.stop).toHaveBeenCalledTimes(1);
    expect(moves).toEqual([[native.uri, `file://${path}`]]);
  });
});

it('names recordings audio_<milliseconds>.aac', () => {
  expect(audioRecorder.recordingFileName(1718000000000)).toBe('audio_1718000000000.aac');
});

// The adapter passes on only the `granted` field of the library's answer.
it.each([true, false])('answers the microphone permission as granted: %p', async (granted) => {
  jest.mocked(requestRecordingPermissionsAsync).mockResolvedValue({ granted } as never);
  await expect(audioRecorder.requestMicrophonePermission()).resolves.toBe(granted);
});
