import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAppUpdates } from '../platform/fakes/appUpdates';
import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>你好，{name}</Text>;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyComponent', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the fallback until the code is there, then the component with its props', async () => {
    const code = deferred<typeof Greeting>();
    const Lazy = lazyComponent(() => code.promise, <Text>請稍候</Text>);
    await render(<Lazy name="小明" />);
    expect(screen.getByText('請稍候')).toBeTruthy();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('你好，小明')).toBeTruthy();
    expect(screen.queryByText('請稍候')).toBeNull();
  });

  it('draws a preloaded component at once, and fetches only once', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = lazyComponent(load, <Text>請稍候</Text>);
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
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the fallback when the fetch fails, and fetches again on the next mount', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('network down'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load, <Text>請稍候</Text>);
    const first = await render(<Lazy name="小明" />);
    await act(async () => undefined);
    expect(screen.getByText('請稍候')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(
      'Could not load a part of the app:',
      expect.stringContaining('network down'),
    );
    await first.unmount();

    await render(<Lazy name="小華" />);
    expect(await screen.findByText('你好，小華')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reloads into a newer build when the code is gone, the fallback shown until then', async () => {
    fakeAppUpdates.deployNewBuild();
    const load = jest.fn<Promise<typeof Greeting>, []>(() =>
      Promise.reject(new Error('Loading module failed (missing)')),
    );
    const Lazy = lazyComponent(load, <Text>請稍候</Text>);
    await render(<Lazy name="小明" />);
    await act(async () => undefined);
    expect(fakeAppUpdates.reloads).toBe(1);
    expect(screen.getByText('請稍候')).toBeTruthy();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('does not hide an error of the component itself', async () => {
    function Broken(): never {
      throw new Error('broken screen');
    }
    const Lazy = lazyComponent(async () => Broken);
    await Lazy.preload();
    await expect(render(<Lazy />)).rejects.toThrow('broken screen');
  });
});
