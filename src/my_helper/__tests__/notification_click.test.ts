import { flushMicrotasks } from '../../../jest/flush';
import type { PushMessage } from '../../platform/messaging';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { startNotificationOpenWiring } from '../notification_click';

// One tapped notification is shown once per process, whichever way it reaches the app: the
// launching message, the opened-app event, or the same message kept for the next request after
// the event (how Android hands out a notification opened in the background). Each case uses its
// own ids, since what was shown is remembered for the rest of the process.
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const message = (messageId: string | undefined, title: string): PushMessage => ({
  ...(messageId === undefined ? {} : { messageId }),
  notification: { title, android: {} },
});

/** The splash's wiring, then (after the splash has gone) the shell's; returns what each was handed. */
async function splashThenShell(duringSplash: () => void, betweenThem: () => void = () => undefined) {
  const splash: string[] = [];
  const shell: string[] = [];
  const endSplash = startNotificationOpenWiring((m) => splash.push(m.notification?.title ?? ''));
  await flushMicrotasks();
  duringSplash();
  await flushMicrotasks();
  endSplash();
  betweenThem();
  await flushMicrotasks();
  const endShell = startNotificationOpenWiring((m) => shell.push(m.notification?.title ?? ''));
  await flushMicrotasks();
  endShell();
  return { splash, shell };
}

describe('notification open wiring', () => {
  it('shows the launching message on the splash only, even where the shell is handed it again', async () => {
    fake.messaging.initialMessage = message('launch-1', 'Launched');
    const seen = await splashThenShell(
      () => undefined,
      // as if the platform yielded it to every request
      () => (fake.messaging.initialMessage = message('launch-1', 'Launched')),
    );
    expect(seen).toEqual({ splash: ['Launched'], shell: [] });
  });

  it.each([
    ['opened while the splash listens, then kept for the shell', () => message('open-1', 'Results'), []],
    // nothing listens during the initialization screen: only the kept message reaches the shell
    ['opened while nothing listens', undefined, ['Between']],
  ])('shows one notification %s once', async (_name, duringSplash, shellSees) => {
    const seen = await splashThenShell(
      () => duringSplash && fake.messaging.openNotification(duringSplash()),
      () => duringSplash === undefined && fake.messaging.openNotification(message('open-2', 'Between')),
    );
    expect(seen.splash.length + seen.shell.length).toBe(1);
    expect(seen.shell).toEqual(shellSees);
  });

  it('shows one opening once when two screens listen, and each other message', async () => {
    const first: string[] = [];
    const second: string[] = [];
    const endFirst = startNotificationOpenWiring((m) => first.push(m.notification?.title ?? ''));
    const endSecond = startNotificationOpenWiring((m) => second.push(m.notification?.title ?? ''));
    await flushMicrotasks();
    fake.messaging.openNotification(message('open-3', 'Draw'));
    fake.messaging.openNotification(message('open-3', 'Draw'));
    fake.messaging.openNotification(message('open-4', 'Draw'));
    // without an id nothing tells two openings apart: each is shown
    fake.messaging.openNotification(message(undefined, 'No id'));
    fake.messaging.openNotification(message(undefined, 'No id'));
    endFirst();
    endSecond();
    expect([...first, ...second].sort()).toEqual(['Draw', 'Draw', 'No id', 'No id', 'No id', 'No id']);
    expect(first).toEqual(['Draw', 'Draw', 'No id', 'No id']);
  });

  it('keeps only the recent openings in mind, however many a process sees', async () => {
    const seen: string[] = [];
    const end = startNotificationOpenWiring((m) => seen.push(m.messageId ?? ''));
    await flushMicrotasks();
    fake.messaging.openNotification(message('early-1', 'Early'));
    for (let i = 0; i < 50; i++) fake.messaging.openNotification(message(`later-${i}`, 'Later'));
    // the latest opening, kept for the next request, is still known
    fake.messaging.openNotification(message('later-49', 'Later'));
    // an opening long past is not: the memory does not grow with every notification
    fake.messaging.openNotification(message('early-1', 'Early'));
    end();
    expect(seen.filter((id) => id === 'later-49')).toHaveLength(1);
    expect(seen.filter((id) => id === 'early-1')).toHaveLength(2);
  });
});
