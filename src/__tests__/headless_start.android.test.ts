/* eslint-disable @typescript-eslint/no-require-imports */
import { installNotificationsStandIn, type NotificationsStandIn } from '../../jest/stand_ins/expo_notifications';
import {
  installScreenOrientationStandIn,
  type ScreenOrientationStandIn,
} from '../../jest/stand_ins/expo_screen_orientation';
import { deliverInBackground, freshFirebase } from '../../jest/stand_ins/firebase';

// A push that arrives while the app is not running: Android runs the entry file in a headless
// context with no activity and starts the messaging SDK's headless task; nothing mounts the root.
// The whole app runs here on its Android platform layer, over the SDKs' native stand-ins.
describe('a start in the background', () => {
  let notifications: NotificationsStandIn;
  let orientation: ScreenOrientationStandIn;
  let registered: jest.Mock;

  beforeEach(() => {
    // One new module registry (freshFirebase starts it), with every stand-in installed into it.
    freshFirebase();
    notifications = installNotificationsStandIn();
    orientation = installScreenOrientationStandIn();
    notifications.hasActivity = false;
    orientation.hasActivity = false;
    registered = jest.fn();
    jest.doMock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: registered }));
  });

  it('hands the message to the background handler and starts nothing of the user interface', async () => {
    const warn = jest.spyOn(console, 'warn');
    require('../../index');
    expect(registered).toHaveBeenCalledTimes(1);
    await deliverInBackground({ messageId: 'm1', notification: { title: 'Draw', android: {} } });
    // No "No background message handler has been set" from the SDK: ours ran and finished.
    expect(warn).not.toHaveBeenCalled();
    expect(orientation.requestedOrientation).toBeNull();
    expect(notifications.channels.size).toBe(0);
    expect(notifications.permissionRequests).toBe(0);
  });
});
