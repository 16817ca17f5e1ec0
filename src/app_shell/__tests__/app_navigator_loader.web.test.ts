import { MessageChannel } from 'node:worker_threads';

// The browser's loader of the pages' chunk, over a stand-in of the chunk and idle periods that the
// test hands out itself. Jest has no module runtime to record, so the chunk's own modules are
// done at once and what is left to run is the pages' font loads.

const mockFontLoads = [jest.fn(), jest.fn(), jest.fn()];
const firstFontLoad = mockFontLoads[0]!;
const mockChunk = {
  runAppNavigator: jest.fn(),
  pageFontLoads: jest.fn(() => mockFontLoads),
  dialogViews: jest.fn(() => 'dialog views'),
  rootFailureView: jest.fn(() => 'failure view'),
};
jest.mock('../later_chunk_fetch', () => ({ fetchLaterChunk: () => Promise.resolve(mockChunk) }));

type Loader = typeof import('../app_navigator_loader');

// A browser's message tasks, which jsdom leaves out.
globalThis.MessageChannel ??= MessageChannel as unknown as typeof globalThis.MessageChannel;

const idle: IdleRequestCallback[] = [];
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function freshLoader(): Loader {
  let loader: Loader | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loader = require('../app_navigator_loader') as Loader;
  });
  return loader!;
}

beforeEach(() => {
  idle.length = 0;
  jest.clearAllMocks();
  window.requestIdleCallback = (cb) => idle.push(cb);
  // React Native's globals also take no handle at all.
  window.cancelIdleCallback = (handle) => {
    if (typeof handle === 'number') delete idle[handle - 1];
  };
});

function idlePeriod(): void {
  const callbacks = idle.splice(0);
  for (const cb of callbacks) cb?.({ didTimeout: false, timeRemaining: () => 50 });
}

describe('the pages chunk loader', () => {
  it('counts the chunk as loaded once each page font has started loading, in idle time', async () => {
    const { fetchAppNavigator } = freshLoader();
    let loaded: unknown = null;
    void fetchAppNavigator().then((run) => (loaded = run));
    await settle();
    expect(firstFontLoad).not.toHaveBeenCalled();
    expect(loaded).toBeNull();

    idlePeriod();
    await settle();
    for (const load of mockFontLoads) expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toBe(mockChunk.runAppNavigator);
  });

  it('once the pages are wanted, runs what is left without waiting for idle time', async () => {
    const { fetchAppNavigator, hurryAppNavigator } = freshLoader();
    const loaded = fetchAppNavigator();
    await settle();
    hurryAppNavigator();
    await settle();
    await expect(loaded).resolves.toBe(mockChunk.runAppNavigator);
    expect(mockFontLoads[2]).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the dialogs’ views', (loader: Loader) => loader.fetchDialogViews(), 'dialog views', mockChunk.dialogViews],
    [
      'the failure screen',
      (loader: Loader) => loader.fetchRootFailureView(),
      'failure view',
      mockChunk.rootFailureView,
    ],
  ])('hands out %s once the chunk’s run has ended, hurrying it', async (_name, fetch, part, pick) => {
    const loader = freshLoader();
    void loader.fetchAppNavigator();
    await settle();
    const fetched = fetch(loader);
    await settle();
    // The fonts' run went on without an idle period, and only then was the part required.
    expect(idle.filter(Boolean)).toHaveLength(0);
    await expect(fetched).resolves.toBe(part);
    expect(firstFontLoad).toHaveBeenCalledTimes(1);
    expect(firstFontLoad.mock.invocationCallOrder[0]).toBeLessThan(pick.mock.invocationCallOrder[0]!);
  });

  it('hands a part out at once when the chunk came some other way', async () => {
    const { fetchDialogViews } = freshLoader();
    await expect(fetchDialogViews()).resolves.toBe('dialog views');
    expect(firstFontLoad).not.toHaveBeenCalled();
  });
});
