import { act, render } from '@testing-library/react-native';

import { flushMicrotasks } from '../../../jest/flush';
import { advancePhone } from '../../../jest/phone_clock';
import { AdsManager } from '../../ads_manager/ads_manager';
import { QuelmarApp } from '../../main';
import { installFakePlatform, Pending, type FakePlatform } from '../../platform/testing/fake_platform';
import { setFrameSource } from '../../toolkit/animation/ticker';
import { closeAllDialogs } from '../../toolkit/material/dialog';
import { installManualFrames, type ManualFrameSource } from '../../toolkit/testing/manual_frames';
import { navigationRef } from '../app_navigator';
import { RootHost, showRoot } from '../root_host';
import { resetAppNavigatorForTests } from '../root_pages';

// React Native's status bar module on Android, which the bar styles reach.
const NativeStatusBarManagerAndroid =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid').default as {
    setStyle(style?: string | null): void;
  };

// The status bar's icons over each screen, as React Native's status bar module is told them: light
// over navy (the splash, the tab shell), dark over light (the initialization screen, the strip
// above a web page screen's app bar).
let fake: FakePlatform;
let frames: ManualFrameSource;
let setStyle: jest.SpyInstance;
beforeEach(() => {
  AdsManager.resetForTests();
  fake = installFakePlatform();
  fake.consent.holdUpdate = new Pending();
  frames = installManualFrames();
  resetAppNavigatorForTests();
  setStyle = jest.spyOn(NativeStatusBarManagerAndroid, 'setStyle');
  // The splash's hand-over timer and the native driver's frames move on with pass().
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
});
afterEach(() => {
  act(() => closeAllDialogs());
  setFrameSource(null);
  jest.useRealTimers();
});

/** The bar style last sent to the platform, once React Native's batched update has run. */
async function barStyle(): Promise<string | undefined> {
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  return setStyle.mock.calls.at(-1)?.[0];
}

async function pass(ms: number) {
  await act(async () => {
    await flushMicrotasks();
    advancePhone(ms, frames);
    await flushMicrotasks();
  });
}

describe('status bar per screen', () => {
  it('is light over the navy screens and dark over the light ones, as pages open and close', async () => {
    const { unmount } = render(<RootHost />);
    expect(await barStyle()).toBe('light-content');
    act(() => showRoot(QuelmarApp));
    await act(flushMicrotasks);
    // The pages built hidden under the splash set nothing yet.
    expect(await barStyle()).toBe('light-content');

    await pass(1000);
    await pass(200);
    expect(await barStyle()).toBe('dark-content'); // the initialization screen

    await act(async () => fake.consent.holdUpdate!.resolve());
    for (let i = 0; i < 10; i++) await pass(100);
    expect(navigationRef.getCurrentRoute()?.name).toBe('BottomNav');
    expect(await barStyle()).toBe('light-content');

    for (const page of [
      ['DestinationScreen', { categoryIndex: 0, title: 'West Malaysia' }],
      ['Policy', undefined],
      ['SpecialDrawCalendarPage', undefined],
    ] as const) {
      act(() => navigationRef.navigate(...(page as unknown as Parameters<typeof navigationRef.navigate>)));
      await pass(400);
      expect([page[0], await barStyle()]).toEqual([page[0], 'dark-content']);
      act(() => navigationRef.goBack());
      await pass(400);
      expect([page[0], await barStyle()]).toEqual([page[0], 'light-content']);
    }
    unmount();
  });
});
