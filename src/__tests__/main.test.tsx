import { act, render, screen } from '@testing-library/react-native';

import { flushMicrotasks } from '../../jest/flush';
import { AdsManager } from '../ads_manager/ads_manager';
import { _firebaseMessagingBackgroundHandler, kHighImportanceChannel, main, QuelmarApp } from '../main';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fake_platform';
import { showRoot } from '../root_host';
import { installManualFrames } from '../toolkit/testing/manual_frames';
import { setFrameSource } from '../toolkit/ticker';

jest.mock('../root_host', () => ({ showRoot: jest.fn() }));

let fake: FakePlatform;
beforeEach(() => {
  AdsManager.resetForTests();
  (showRoot as jest.Mock).mockClear();
});

describe('main', () => {
  it('brings the platform up in order, then hands over the root', async () => {
    fake = installFakePlatform();
    fake.calls.length = 0;
    const recordRoot = () => fake.calls.push('showRoot');
    (showRoot as jest.Mock).mockImplementation(recordRoot);
    await main();
    expect(fake.calls).toEqual([
      'messaging.initializeApp',
      'orientation.lockPortrait',
      'messaging.setBackgroundMessageHandler',
      'localNotifications.createNotificationChannel(high_importance_channel)',
      'localNotifications.requestNotificationsPermission',
      'messaging.setForegroundNotificationPresentationOptions(true,true,true)',
      'messaging.getToken',
      'messaging.onTokenRefresh',
      'ads.initialize',
      'ads.loadInterstitialAd',
      'showRoot',
    ]);
    expect(showRoot).toHaveBeenCalledWith(QuelmarApp);
    expect(fake.messaging.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    expect(fake.localNotifications.channels).toEqual([kHighImportanceChannel]);
  });

  it('reaches the root with a token that never comes, an ad that never loads and no Android notifications', async () => {
    fake = installFakePlatform({ androidNotifications: false });
    fake.messaging.token = 'never';
    await main();
    expect(showRoot).toHaveBeenCalledTimes(1);
    expect(fake.calls.some((call) => call.startsWith('localNotifications'))).toBe(false);
    expect(fake.ads.interstitialLoads).toHaveLength(1); // still pending
  });

  it('goes on when an awaited step fails, writing it to the debug log', async () => {
    fake = installFakePlatform();
    fake.ads.initialize = () => Promise.reject(new Error('no ads today'));
    fake.messaging.initializeApp = () => Promise.reject(new Error('no messaging'));
    await main();
    expect(showRoot).toHaveBeenCalledTimes(1);
    expect(fake.log).toHaveLength(2);
  });

  it('registers a background handler that only brings messaging up', async () => {
    fake = installFakePlatform();
    await _firebaseMessagingBackgroundHandler({ notification: { title: 'x', android: {} } });
    expect(fake.calls).toEqual(['messaging.initializeApp']);
  });
});

describe('QuelmarApp', () => {
  it('opens on the splash screen', async () => {
    fake = installFakePlatform();
    installManualFrames();
    const { unmount } = render(<QuelmarApp />);
    await act(flushMicrotasks);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    unmount();
    setFrameSource(null);
  });
});
