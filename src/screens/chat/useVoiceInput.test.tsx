/*
 * Runs the voice input hook inside a small composer, with a fake recorder and a local service that
 * answers the transcription call. A tap on the microphone asks for permission, starts a recording
 * into a temporary file and opens a dialog; its stop button ends the recording, uploads the file
 * and puts the answer into the question field. The tests steer this through flags on the shared
 * `fakeAudioRecorder` and faults injected into the service, both set before the tap or stop they
 * affect. They count on the fake starting each test with empty logs and default flags. The last
 * two groups check that closing a dialog hides it without ending the work behind it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import { useState } from 'react';
import { BackHandler, Pressable, TextInput, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { injectFault, withDevServices } from '../../../devservices/testing/jestDevServices';
import { useIsMounted } from '../../hooks/useIsMounted';
import { fakeAudioRecorder } from '../../platform/fakes/audioRecorder';
import { pressEscapeKey } from '../../platform/fakes/escapeKey';
import { setFakeTemporaryDirectory } from '../../platform/fakes/files';
import { paperTheme } from '../../theme/theme';
import { SnackbarHost } from '../../widgets/SnackbarHost';
import { useVoiceInput } from './useVoiceInput';

const devServices = withDevServices();

// The composer's parts that voice input drives: the question field and the microphone.
function Composer({ initialText = '' }: { initialText?: string }) {
  // The text is real state, so a test can tell a replaced question from one left alone.
  const [text, setText] = useState(initialText);
  const isMounted = useIsMounted();
  const { isRecording, toggleRecording, dialogs } = useVoiceInput({
    setQuestionText: setText,
    isMounted,
  });
  // The hook returns its dialogs as nodes, and they appear only because they are rendered here.
  // The button's label exposes `isRecording` to `micIcon`.
  return (
    <View>
      <TextInput testID="question" value={text} onChangeText={setText} />
      <Pressable
        testID="mic"
        accessibilityLabel={isRecording ? 'stop_circle' : 'mic'}
        onPress={toggleRecording}
      />
      {dialogs}
    </View>
  );
}

/**
 * The hook takes its snackbar from `SnackbarHost`, so the composer has to sit inside it for the
 * refusal and failure messages to show.
 */
async function renderComposer(initialText?: string) {
  return render(
    <PaperProvider theme={paperTheme}>
      <SnackbarHost>
        <Composer initialText={initialText} />
      </SnackbarHost>
    </PaperProvider>,
  );
}

const questionText = () => screen.getByTestId('question').props.value as string;
const micIcon = () => screen.getByTestId('mic').props.accessibilityLabel as string;

/**
 * Permission and start are asynchronous, so the dialog is awaited before its button is pressed.
 * This returns while the stop and the upload may still be running; callers wait for the outcome
 * they need.
 */
async function recordAndStop() {
  await fireEvent.press(screen.getByTestId('mic'));
  await screen.findByText('正在錄音...');
  await fireEvent.press(screen.getByText('結束錄音'));
}

let directory: string;
// One real directory serves all the tests here. The hook leaves its recordings in place, so the
// directory is removed with its contents at the end.
beforeAll(() => {
  directory = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'lumeno-voice-'));
});
afterAll(() => fs.rmSync(directory, { recursive: true, force: true }));
beforeEach(() => setFakeTemporaryDirectory(directory));

it('opens the recorder with the page and closes it when the page closes', async () => {
  const view = await renderComposer();
  expect(fakeAudioRecorder.calls).toEqual(['open']);
  // Unmounting runs the hook's effect cleanup, which closes the recorder without waiting for it.
  await view.unmount();
  expect(fakeAudioRecorder.calls).toEqual(['open', 'close']);
});

it('asks for the microphone and explains a refusal without recording', async () => {
  fakeAudioRecorder.permissionGranted = false;
  await renderComposer();
  await fireEvent.press(screen.getByTestId('mic'));
  await screen.findByText('您必須授予麥克風權限才能使用語音輸入。');
  expect(fakeAudioRecorder.permissionRequests).toBe(1);
  // No `start` in the log: a refusal returns before a path is even built.
  expect(fakeAudioRecorder.calls).toEqual(['open']);
  expect(screen.queryByText('正在錄音...')).toBeNull();
  expect(micIcon()).toBe('mic');
});

it('records into a new file of the temporary directory once the microphone is granted', async () => {
  await renderComposer();
  // `before` and `after` bracket the tap, and the time in the file name must lie between them. A
  // name that does not fit the pattern gives `NaN`, which fails both comparisons.
  const before = Date.now();
  await fireEvent.press(screen.getByTestId('mic'));
  await screen.findByText('正在錄音...');
  const after = Date.now();
  expect(screen.getByText('結束錄音')).toBeTruthy();
  expect(micIcon()).toBe('stop_circle');
  const path = fakeAudioRecorder.recordingPath!;
  expect(nodePath.dirname(path)).toBe(directory);
  const ms = Number(/^audio_([1-9]\d*)\.aac$/.exec(nodePath.basename(path))?.[1]);
  expect(ms).toBeGreaterThanOrEqual(before);
  expect(ms).toBeLessThanOrEqual(after);
});

it('uploads the finished recording and replaces the typed text with the transcription', async () => {
  await renderComposer('我打的字');
  await recordAndStop();
  // The icon turns back once the recorder has stopped, so `finished` holds the path by the time it
  // is read.
  await waitFor(() => expect(micIcon()).toBe('mic'));
  const [path] = fakeAudioRecorder.finished;
  const fileName = nodePath.basename(path);
  await waitFor(() => expect(questionText()).toBe(`示範資料：已收到 ${fileName}（10 位元組）`));
  // The service records what arrived: the `model` part ahead of `file`, the recording's own name,
  // and the same 10 bytes its answer reports.
  expect(devServices().state.llm.upload).toEqual({
    partNames: ['model', 'file'],
    model: 'Quillet_asr',
    fileName,
    contentType: 'audio/aac',
    bytes: 10,
  });
  expect(fileName).toMatch(/^audio_\d+\.aac$/);
  // The dialog closes after the text is set, in the hook's `finally`, so its end is awaited
  // separately.
  await waitFor(() => expect(screen.queryByText('語音處理中...')).toBeNull());
  expect(fs.existsSync(path)).toBe(true);
});

it('puts the text into the field exactly as the service sent it', async () => {
  // Leading spaces and a trailing newline would be lost to any trimming, and `toBe` compares the
  // whole string.
  const spoken = '  明天 臺北會下雨嗎？ \n';
  await injectFault(devServices(), {
    service: 'llm',
    mode: 'body',
    body: JSON.stringify({ text: spoken }),
    contentType: 'application/json',
  });
  await renderComposer('舊的問題');
  await recordAndStop();
  await waitFor(() => expect(questionText()).toBe(spoken));
});

it('shows the processing dialog until the service answers, then reports a failure', async () => {
  await injectFault(devServices(), { service: 'llm', mode: 'hang' });
  await renderComposer('留著的字');
  await recordAndStop();
  await screen.findByText('語音處理中...');
  // The request must have reached the service before it is released, or there would be nothing
  // held to let go.
  await waitFor(() => expect(devServices().state.requests).toHaveLength(1));
  devServices().state.faults.releaseHanging();
  // Two prefixes stack up: 語音辨識失敗 comes from the hook, the rest from the error's text. The pattern
  // leaves the end open because it depends on how the connection failed.
  await screen.findByText(/^語音辨識失敗: Exception: 語音辨識 API 呼叫失敗: /);
  await waitFor(() => expect(screen.queryByText('語音處理中...')).toBeNull());
  // The field is written only on success, so a failure keeps what was typed.
  expect(questionText()).toBe('留著的字');
});

it("shows the service's own message after the failure prefix", async () => {
  await injectFault(devServices(), { service: 'llm', mode: 'jsonError', status: 500 });
  await renderComposer('留著的字');
  await recordAndStop();
  await screen.findByText(
    '語音辨識失敗: Exception: 語音辨識 API 呼叫失敗: 示範故障：服務回報錯誤（狀態碼 500）',
  );
  expect(questionText()).toBe('留著的字');
  const [path] = fakeAudioRecorder.finished;
  expect(fs.existsSync(path)).toBe(true);
});

it('does nothing when the stopped recording left no file', async () => {
  // The hook checks that the file exists after stopping. If it does not, it returns before the
  // processing dialog and the upload, with the icon already back to `mic`.
  fakeAudioRecorder.fileGoesMissing = true;
  await renderComposer('原本的字');
  await recordAndStop();
  await waitFor(() => expect(screen.queryByText('正在錄音...')).toBeNull());
  await waitFor(() => expect(micIcon()).toBe('mic'));
  expect(screen.queryByText('語音處理中...')).toBeNull();
  expect(devServices().state.requests).toHaveLength(0);
  expect(questionText()).toBe('原本的字');
});

it('shows nothing when the recorder cannot start', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fakeAudioRecorder.startFailure = new Error('microphone busy');
  await renderComposer();
  await fireEvent.press(screen.getByTestId('mic'));
  // The log entry is the one sign of a failed start, so it marks the moment from which the missing
  // dialog can be checked.
  await waitFor(() => expect(logged).toHaveBeenCalled());
  expect(screen.queryByText('正在錄音...')).toBeNull();
  expect(micIcon()).toBe('mic');
  logged.mockRestore();
});

describe('the system back action', () => {
  // The platform delivers "back" to the handlers the dialogs register.
  let backHandlers: (() => boolean | null | undefined)[];
  beforeEach(() => {
    backHandlers = [];
    // Keeps the handlers in registration order and lets each be removed again, as a closing dialog
    // does.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const pressBack = () =>
    act(async () => {
      // The newest handler goes first, and `find` stops at the first that returns true. The copy
      // keeps `reverse` from reordering the list itself and allows handlers to remove themselves
      // during the call.
      [...backHandlers].reverse().find((handler) => handler());
    });

  it('closes the recording dialog while the recording goes on', async () => {
    await renderComposer();
    await fireEvent.press(screen.getByTestId('mic'));
    await screen.findByText('正在錄音...');
    const first = fakeAudioRecorder.recordingPath!;
    await pressBack();
    await waitFor(() => expect(screen.queryByText('正在錄音...')).toBeNull());
    // Dismissing only hides the dialog; the recorder is not told to stop, so the button still
    // shows a running recording.
    expect(micIcon()).toBe('stop_circle');
    expect(fakeAudioRecorder.recordingPath).toBe(first);

    // Tapping again asks again and records anew; the first file is never uploaded.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await fireEvent.press(screen.getByTestId('mic'));
    await screen.findByText('正在錄音...');
    expect(fakeAudioRecorder.permissionRequests).toBe(2);
    // Starting anew ends the running recording, which puts the first file among the finished ones
    // although no stop button was pressed.
    expect(fakeAudioRecorder.finished).toEqual([first]);
    const second = fakeAudioRecorder.recordingPath!;
    expect(second).not.toBe(first);

    await fireEvent.press(screen.getByText('結束錄音'));
    await waitFor(() => expect(devServices().state.llm.upload).toBeDefined());
    expect(devServices().state.llm.upload?.fileName).toBe(nodePath.basename(second));
    // One request in total, carrying the second file: the upload takes the path of the latest
    // start.
    expect(devServices().state.requests).toHaveLength(1);
  });
});

describe("the Escape key (the web's back action)", () => {
  it('closes the recording dialog while the recording goes on', async () => {
    await renderComposer();
    // With no dialog open nothing takes the key, hence false; below, the open dialog takes it and
    // the result is true.
    await expect(pressEscapeKey()).resolves.toBe(false);
    await fireEvent.press(screen.getByTestId('mic'));
    await screen.findByText('正在錄音...');
    await expect(pressEscapeKey()).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByText('正在錄音...')).toBeNull());
    expect(micIcon()).toBe('stop_circle');
    expect(fakeAudioRecorder.recordingPath).not.toBeNull();
  });

  it('closes the processing dialog while the transcription goes on', async () => {
    await injectFault(devServices(), { service: 'llm', mode: 'hang' });
    await renderComposer('打好的字');
    await recordAndStop();
    await screen.findByText('語音處理中...');
    await waitFor(() => expect(devServices().state.requests).toHaveLength(1));

    // Closing this dialog does not cancel the call. The page is still mounted, so a failure can
    // reach the snackbar later.
    await expect(pressEscapeKey()).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByText('語音處理中...')).toBeNull());
    expect(questionText()).toBe('打好的字');

    // The call still ends, and its outcome still reaches the page.
    devServices().state.faults.releaseHanging();
    await screen.findByText(/^語音辨識失敗: /);
    expect(questionText()).toBe('打好的字');
  });
});
