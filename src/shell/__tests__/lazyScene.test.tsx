/*
 * These tests drive a lazily loaded screen through a fetch whose end they control. Drawing the
 * screen or preloading it starts the fetch, and both share its result. While the code is on its
 * way the screen shows a labelled background, and a failed fetch reaches the nearest error
 * boundary. A failure is not remembered, so the next screen or preload fetches anew.
 */
import { act, render, renderAsync, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScene';

type Props = { word: string };

function Shown({ word }: Props) {
  return <Text>shown {word}</Text>;
}

/** A load that ends when the test says so. */
function controlledLoad() {
  // Each fetch adds one entry in the order of the calls, so calls[0] is the first fetch and
  // calls[1] the one after a failure.
  const calls: { resolve: (screen: typeof Shown) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Shown>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * It never clears its error, so a second attempt needs a newly mounted boundary.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <Text>failed {this.state.error}</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('shows the background while the code arrives, then the screen with its props', async () => {
    const { load, calls } = controlledLoad();
    const { Screen } = lazyScreen(load);
    await renderAsync(<Screen word="uno" />);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText('shown uno')).toBeNull();
    // The asynchronous act lets the resolved promise and the render that follows it finish before
    // the screen is queried.
    await act(async () => calls[0]?.resolve(Shown));
    expect(await screen.findByText('shown uno')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen in its first frame, without the fallback', async () => {
    const { load, calls } = controlledLoad();
    const { Screen, preload } = lazyScreen(load);
    // The preload is started but not awaited yet: its promise cannot end before the test resolves
    // the recorded call below.
    const loading = preload();
    await act(async () => {
      calls[0]?.resolve(Shown);
      await loading;
    });
    // render() flushes no promise: a screen that suspended would still show the fallback here.
    render(<Screen word="dos" />);
    expect(screen.getByText('shown dos')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches once however often it is preloaded and drawn', async () => {
    const { load, calls } = controlledLoad();
    const { Screen, preload } = lazyScreen(load);
    // Both preloads and the drawing come while the first fetch is still open, so they have to
    // share one pending promise and not just a finished result.
    void preload();
    void preload();
    await renderAsync(<Screen word="tres" />);
    await act(async () => calls[0]?.resolve(Shown));
    expect(await screen.findByText('shown tres')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("lets a failed fetch reach the scene's boundary, and fetches again for the next screen", async () => {
    // React reports errors caught by a boundary on the console; the expected one is silenced here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = controlledLoad();
    const { Screen } = lazyScreen(load);
    const first = await renderAsync(
      <Boundary>
        <Screen word="cuatro" />
      </Boundary>,
    );
    await act(async () => calls[0]?.reject(new Error('offline')));
    expect(screen.getByText('failed offline')).toBeOnTheScreen();
    // Still one fetch: the failing screen must not retry by itself, which could go on without end
    // while the device is offline.
    expect(load).toHaveBeenCalledTimes(1);
    // The failed tree goes first, so that the text and the second fetch below can come only from
    // the new one.
    await first.unmountAsync();

    await renderAsync(
      <Boundary>
        <Screen word="cinco" />
      </Boundary>,
    );
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]?.resolve(Shown));
    expect(await screen.findByText('shown cinco')).toBeOnTheScreen();
  });

  it('fetches again on a preload after a failed one', async () => {
    const { load, calls } = controlledLoad();
    const { preload } = lazyScreen(load);
    const failing = preload();
    // The rejection gets its handler on the next line, within the same synchronous run, so it
    // never counts as unhandled.
    calls[0]?.reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    const again = preload();
    calls[1]?.resolve(Shown);
    // A preload ends with the loaded component itself, not merely with a signal that it is there.
    await expect(again).resolves.toBe(Shown);
  });
});
