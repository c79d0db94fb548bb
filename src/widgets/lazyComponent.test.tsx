/*
 * Exercises components whose code arrives through a promise: the wait, the failure with its retry,
 * the reload into a newer build, and the dialog variant. Each case passes in its own loader, so it
 * decides when the code arrives or fails and can count the fetches. Console output is silenced
 * around every case, and the warnings double as evidence of which failures were reported.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeAppUpdates } from '../platform/fakes/appUpdates';
import { pressEscapeKey } from '../platform/fakes/escapeKey';
import { paperTheme } from '../theme/theme';
import { lazyComponent } from './lazyComponent';
import { lazyDialog } from './lazyDialog';
import { partLoadFailedText } from './PartLoadBoundary';

/**
 * Shows its prop, so a test can tell that props reach the loaded component.
 */
function Greeting({ name }: { name: string }) {
  return <Text>你好，{name}</Text>;
}

/**
 * Hands out a promise together with its controls, letting a test hold the loading state for as
 * long as it needs.
 */
function deferred<T>() {
  // The "!" is sound because a Promise runs its executor synchronously: both functions are
  // assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Its text differs from every other text here, so finding it proves the fallback is showing.
 */
const waiting = () => <Text>請稍候</Text>;
// A page's own frame around the line, as a pushed page's back arrow is.
const frame = (failure: ReactNode, { name }: { name: string }) => (
  <View testID="frame">
    <Text>{name}的頁面</Text>
    {failure}
  </View>
);

/**
 * A function rather than a ready promise: each call creates a fresh rejection, and none exists
 * before a loader is called.
 */
const offline = () => Promise.reject(new Error('Loading module /x.js failed. (error: /x.js)'));

describe('lazyComponent', () => {
  beforeEach(() => {
    // React reports each error a boundary caught; the boundary writes one line.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Also a spy to assert on: a reported load failure expects a warning, the reload case expects
    // none.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Brings back the real console and drops the recorded calls, so one case's warnings cannot count
  // in the next.
  afterEach(() => jest.restoreAllMocks());

  it('shows the fallback until the code is there, then the component with its props', async () => {
    const code = deferred<typeof Greeting>();
    const Lazy = lazyComponent(() => code.promise, { fallback: waiting });
    await render(<Lazy name="小明" />);
    expect(screen.getByText('請稍候')).toBeTruthy();
    // Resolved inside act so that React finishes the resulting update before the next assertion.
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('你好，小明')).toBeTruthy();
    expect(screen.queryByText('請稍候')).toBeNull();
  });

  it('draws a preloaded component at once, and fetches only once', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = lazyComponent(load, { fallback: waiting });
    // Waiting here means the code is present before the first render, so the getBy queries below
    // can look without waiting.
    await Lazy.preload();
    await render(
      <>
        <Lazy name="甲" />
        <Lazy name="乙" />
      </>,
    );
    expect(screen.getByText('你好，甲')).toBeTruthy();
    expect(screen.getByText('你好，乙')).toBeTruthy();
    expect(screen.queryByText('請稍候')).toBeNull();
    // One fetch serves the preload and both drawn instances.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so with 重試 in its frame while the code cannot be fetched; each 重試 fetches anew', async () => {
    // Two failures, then success on the third call and any after it: enough to show that a retry
    // may itself fail and be repeated.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockImplementationOnce(offline)
      .mockImplementationOnce(offline)
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load, { fallback: waiting, frame });
    await render(<Lazy name="小明" />);
    // Searching within the frame proves the failure is drawn inside it, not beside it.
    const framed = within(await screen.findByTestId('frame'));
    // The frame receives the component's own props, here the name.
    expect(framed.getByText('小明的頁面')).toBeTruthy();
    expect(framed.getByText(partLoadFailedText)).toBeTruthy();
    // The warning must carry the cause as well as the fixed opening words.
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/^Could not load a part of the app: .*Loading module/),
    );

    await fireEvent.press(framed.getByText('重試'));
    expect(await screen.findByText(partLoadFailedText)).toBeTruthy();
    // The message looks the same after both failures, so the count is what shows that the press
    // really fetched.
    expect(load).toHaveBeenCalledTimes(2);

    // Looked up from the whole screen again, since the retry may have replaced the earlier frame.
    await fireEvent.press(screen.getByText('重試'));
    expect(await screen.findByText('你好，小明')).toBeTruthy();
    // The frame belongs to the failure only and goes once the component is there.
    expect(screen.queryByTestId('frame')).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('fetches again when drawn anew after a failure', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockImplementationOnce(offline)
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load, { fallback: waiting });
    const first = await render(<Lazy name="小明" />);
    expect(await screen.findByText(partLoadFailedText)).toBeTruthy();
    // Unmounting without pressing 重試 leaves the failure behind; the next mount must not reuse the
    // rejected promise.
    await first.unmount();

    await render(<Lazy name="小華" />);
    expect(await screen.findByText('你好，小華')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reloads into a newer build when the code is gone, the fallback shown until then', async () => {
    // Set before rendering, so the failed fetch finds a newer build waiting.
    fakeAppUpdates.deployNewBuild();
    const load = jest.fn<Promise<typeof Greeting>, []>(offline);
    const Lazy = lazyComponent(load, { fallback: waiting, frame });
    await render(<Lazy name="小明" />);
    // An empty async act lets the rejection and what follows from it settle before the checks.
    await act(async () => undefined);
    // Exactly one reload, with the fallback still up: the user sees waiting, not an error that is
    // about to vanish.
    expect(fakeAppUpdates.reloads).toBe(1);
    expect(screen.getByText('請稍候')).toBeTruthy();
    expect(screen.queryByText(partLoadFailedText)).toBeNull();
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('does not hide an error of the component itself', async () => {
    // Throws while rendering, after its code has loaded, so this is no fetch failure and offering
    // 重試 would mislead.
    function Broken({ name }: { name: string }): never {
      throw new Error(`broken screen of ${name}`);
    }
    const Lazy = lazyComponent(async () => Broken, { frame });
    await Lazy.preload();
    await expect(render(<Lazy name="小明" />)).rejects.toThrow('broken screen of 小明');
    // Nor while its code is on its way.
    const Later = lazyComponent(async () => Broken, { frame });
    // Without a preload the error comes after the wait, and must still pass through the load
    // boundary.
    await expect(render(<Later name="小華" />)).rejects.toThrow('broken screen of 小華');
  });
});

describe('lazyDialog', () => {
  beforeEach(() => {
    // React reports each error a boundary caught; the boundary writes one line.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  interface PickerProps {
    visible: boolean;
    onDismiss: () => void;
  }
  // Draws nothing while hidden, as a dialog that stays mounted with its page does.
  function Picker({ visible }: PickerProps) {
    return visible ? <Text>選擇日期</Text> : null;
  }

  it('opens with the line and 重試 when its code cannot be fetched, and closes as the dialog would', async () => {
    const load = jest
      .fn<Promise<typeof Picker>, []>()
      .mockImplementationOnce(offline)
      .mockResolvedValue(Picker);
    const LazyPicker = lazyDialog(load);
    const onDismiss = jest.fn();
    // Rerendering with another flag keeps the same mounted dialog, so the earlier failure is
    // carried over into opening.
    const page = (visible: boolean) => (
      <PaperProvider theme={paperTheme}>
        <LazyPicker visible={visible} onDismiss={onDismiss} />
      </PaperProvider>
    );
    // Drawn hidden with its page, it fails unseen.
    const { rerender } = await render(page(false));
    // Lets the hidden fetch fail first; the count of 1 below shows that being hidden does not
    // delay loading.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(partLoadFailedText)).toBeNull();

    // Opening shows the failure already known, found at once without waiting.
    await rerender(page(true));
    const dialog = within(screen.getByTestId('part-load-dialog'));
    expect(dialog.getByText(partLoadFailedText)).toBeTruthy();
    // The mock does not change visible, so the dialog stays open and the next ways out can be
    // tried on it.
    await fireEvent.press(dialog.getByText('關閉'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Escape must report that it was handled and call the same onDismiss as the button.
    expect(await pressEscapeKey()).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(2);

    // The dialog is still visible, so a successful retry puts the picker straight in place of the
    // message.
    await fireEvent.press(dialog.getByText('重試'));
    expect(await screen.findByText('選擇日期')).toBeTruthy();
    expect(screen.queryByText(partLoadFailedText)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
