import { createServices } from '../create_platform';

// expo-notifications needs its native modules as soon as it is imported, which Jest lacks; the
// registry's require of this adapter still has to find the module by its path.
jest.mock('../android/local_notifications', () => ({ createAndroidLocalNotifications: () => ({}) }));

describe('platform registry', () => {
  it('makes every service from its adapter on first use, once', () => {
    const services = createServices();
    const keys = [
      'ads',
      'consent',
      'messaging',
      'localNotifications',
      'connectivity',
      'nameResolver',
      'shareSheet',
      'preferences',
      'storeListing',
      'orientation',
      'webView',
      'debugLog',
    ] as const;
    for (const key of keys) {
      expect([key, typeof services[key]]).toEqual([key, 'object']);
      expect(services[key]).toBe(services[key]);
    }
  });
});
