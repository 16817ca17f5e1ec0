/* eslint-disable @typescript-eslint/no-require-imports */
import { shareModuleStandIn } from '../../../jest/stand_ins/react_native_modules';
import { createPreviewShareSheet } from '../../preview/share_sheet';
import { vantaroGlobal } from '../../preview/vantaro_global';
import type { ShareOutcome, ShareSheet } from '../share_sheet';
import { FakeShareSheet } from '../testing/fake_platform';

// What every share sheet promises, run against the Android adapter over React Native's Share
// and a stand-in of its native module, the preview's twin (the Web Share API) and the fake.

jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: require('../../../jest/stand_ins/react_native_modules').shareModuleStandIn,
}));

type Situation = 'opens' | 'cannot open';

interface Subject {
  shareSheet: ShareSheet;
  /** The texts handed to the system, in order. */
  shared(): string[];
}

const implementations: [string, (situation: Situation) => Subject][] = [
  [
    'Android adapter',
    (situation) => {
      shareModuleStandIn.reset();
      shareModuleStandIn.state.canOpen = situation === 'opens';
      return {
        shareSheet: require('../android/share_sheet').createAndroidShareSheet(),
        shared: () => shareModuleStandIn.state.shared.map((content) => content.message ?? ''),
      };
    },
  ],
  [
    'preview twin',
    (situation) => {
      const sent: string[] = [];
      vantaroGlobal().shared = [];
      Object.defineProperty(globalThis, 'navigator', {
        configurable: true,
        value: {
          share: async ({ text }: { text: string }) => {
            if (situation === 'cannot open') throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
            sent.push(text);
          },
        },
      });
      return { shareSheet: createPreviewShareSheet(), shared: () => sent };
    },
  ],
  [
    'fake',
    (situation) => {
      const fake = new FakeShareSheet();
      fake.outcome = situation === 'opens' ? 'success' : 'unavailable';
      return { shareSheet: fake, shared: () => fake.shared };
    },
  ],
];

const kText = 'Lucky numbers and live results:\nhttps://play.google.com/store/apps/details?id=com.vantaro.app';

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (originalNavigator !== undefined) Object.defineProperty(globalThis, 'navigator', originalNavigator);
});

describe.each(implementations)('share sheet contract: %s', (_name, make) => {
  it.each<[Situation, ShareOutcome]>([
    ['opens', 'success'],
    ['cannot open', 'unavailable'],
  ])('a sheet that %s gives %s and never rejects', async (situation, outcome) => {
    await expect(make(situation).shareSheet.shareText(kText)).resolves.toBe(outcome);
  });

  it('hands the text over exactly as given', async () => {
    const subject = make('opens');
    await subject.shareSheet.shareText(kText);
    expect(subject.shared()).toEqual([kText]);
  });
});
