/* eslint-disable @typescript-eslint/no-require-imports */
import { freshScreenOrientation } from '../../../../jest/stand_ins/expo_screen_orientation';

// The adapter over expo-screen-orientation's own JavaScript and a stand-in of its native module.
describe('Android orientation lock', () => {
  // Required inside the call, so each test must run freshScreenOrientation first for the adapter
  // to load over that test's native module.
  const load = () => (require('../orientation') as typeof import('../orientation')).createAndroidOrientation();

  it('asks the activity for sensor portrait: portrait up and portrait down', async () => {
    const native = freshScreenOrientation();
    await load().lockPortrait();
    expect(native.requestedOrientation).toBe('SensorPortrait');
  });

  it("locks the activity at hand only: a new activity is not locked until it is asked again", async () => {
    const native = freshScreenOrientation();
    const orientation = load();
    await orientation.lockPortrait();
    // The new activity starts with no request even though the same adapter object locked the
    // previous one, so callers have to call lockPortrait again for each activity.
    native.newActivity();
    expect(native.requestedOrientation).toBeNull();
    await orientation.lockPortrait();
    expect(native.requestedOrientation).toBe('SensorPortrait');
  });

  it('rejects without an activity', async () => {
    const native = freshScreenOrientation();
    // Set before the lock is asked for. The null checked at the end shows that the failed call
    // left no request behind.
    native.hasActivity = false;
    await expect(load().lockPortrait()).rejects.toThrow('The current activity is no longer available');
    expect(native.requestedOrientation).toBeNull();
  });
});
