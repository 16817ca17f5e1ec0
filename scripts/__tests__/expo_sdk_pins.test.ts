/**
 * Checks on made-up data how chooseRelease picks an SDK release: the newest one for which each
 * package that it lists and we use has a served version in range, or null if there is none.
 */
const { chooseRelease } = jest.requireActual<{
  chooseRelease(
    releases: Iterable<{ version: string; bundled: Record<string, string> }>,
    ours: string[],
    servedVersions: (name: string) => string[],
  ): { expo: string; pins: Record<string, string> } | null;
}>('../expo_sdk_pins.cjs');

// Two releases of an SDK, newest first: the newer names a patch of expo-font not yet published.
const kReleases = [
  { version: '58.1.5', bundled: { 'expo-font': '~58.0.13', react: '~19.3.0', 'expo-maps': '~58.0.11' } },
  { version: '58.1.3', bundled: { 'expo-font': '~58.0.12', react: '~19.3.0', 'expo-maps': '~58.0.11' } },
];
const kServed: Record<string, string[]> = {
  'expo-font': ['58.0.10', '58.0.11', '58.0.12'],
  react: ['19.2.3', '19.3.0', '19.3.1'],
  'react-native-google-mobile-ads': ['17.5.0'],
};
const served = (name: string) => kServed[name] ?? [];

describe('the Expo SDK release to pin', () => {
  it('is the newest whose every listed package of ours is served, each pinned to the newest version its range allows', () => {
    // 58.1.5 wants expo-font from 58.0.13 on, but 58.0.12 is the newest served, so 58.1.3 is
    // chosen. React's range ~19.3.0 lets in 19.3.1. The ads package is in neither release's list,
    // so it gets no pin and blocks nothing.
    expect(chooseRelease(kReleases, ['expo-font', 'react', 'react-native-google-mobile-ads'], served)).toEqual({
      expo: '58.1.3',
      pins: { expo: '58.1.3', 'expo-font': '58.0.12', react: '19.3.1' },
    });
  });

  it('is the newest release when the packages it lists are all served, whatever else it lists', () => {
    expect(chooseRelease(kReleases, ['react'], served)?.expo).toBe('58.1.5');
  });

  it('is none while no release is complete', () => {
    expect(chooseRelease(kReleases.slice(0, 1), ['expo-font'], served)).toBeNull();
  });
});
