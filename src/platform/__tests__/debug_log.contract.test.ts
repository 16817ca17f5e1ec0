import { createPreviewDebugLog } from '../../preview/services';
import { vantaroGlobal } from '../../preview/vantaro_global';
import { createAndroidDebugLog } from '../android/debug_log';
import type { DebugLog } from '../debug_log';
import { createFakePlatform } from '../testing/fake_platform';

// What every debug log promises: each line is written once, exactly as given, in order.
// The Android log is the console of a debug build (jest runs as one).

const implementations: [string, () => { debugLog: DebugLog; lines(): string[] }][] = [
  [
    'Android adapter',
    () => {
      const console = jest.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
      return { debugLog: createAndroidDebugLog(), lines: () => console.mock.calls.map((call) => call.join(' ')) };
    },
  ],
  [
    'preview twin',
    () => {
      jest.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
      vantaroGlobal().log.length = 0;
      return { debugLog: createPreviewDebugLog(), lines: () => vantaroGlobal().log };
    },
  ],
  [
    'fake',
    () => {
      const fake = createFakePlatform();
      return { debugLog: fake.debugLog, lines: () => fake.log };
    },
  ],
];

describe.each(implementations)('debug log contract: %s', (_name, make) => {
  it('writes each line once, as given, in order', () => {
    const subject = make();
    const lines = ['WebView is loading (progress : 42%)', 'PlatformException: PlatformException(NETINFO, down)', ''];
    for (const line of lines) subject.debugLog.debugPrint(line);
    expect(subject.lines()).toEqual(lines);
  });
});
