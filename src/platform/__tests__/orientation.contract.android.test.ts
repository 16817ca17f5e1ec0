/* eslint-disable @typescript-eslint/no-require-imports */
import { freshScreenOrientation } from '../../../jest/stand_ins/expo_screen_orientation';
import { createPreviewOrientation } from '../../preview/services';
import type { Orientation } from '../orientation';
import { FakeOrientation } from '../testing/fake_orientation';

// What every implementation of the orientation lock promises: the Android adapter over
// expo-screen-orientation's own JavaScript and its native stand-in, the preview's twin and the fake.

const kImplementations: [string, () => Orientation][] = [
  [
    'Android adapter',
    () => {
      freshScreenOrientation();
      return (require('../android/orientation') as typeof import('../android/orientation')).createAndroidOrientation();
    },
  ],
  ['preview twin', createPreviewOrientation],
  ['in-memory fake', () => new FakeOrientation(() => undefined)],
];

describe.each(kImplementations)('orientation: %s', (_name, make) => {
  it.each([
    ['takes the portrait lock', async (o: Orientation) => expect(o.lockPortrait()).resolves.toBeUndefined()],
    [
      'takes it again at the next start',
      async (o: Orientation) => {
        await o.lockPortrait();
        await expect(o.lockPortrait()).resolves.toBeUndefined();
      },
    ],
  ])('%s', async (_behaviour, check) => {
    await check(make());
  });
});
