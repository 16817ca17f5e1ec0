/*
 * Checks the stack of back handlers twice over: by calling dispatchBack() directly, and through
 * the wiring of installBackAction(), where a press is an Android hardware event or a browser key
 * or message event. The stack is module state shared by the tests, so add() notes each removal in
 * a list that afterEach empties, and a handler left behind cannot answer in a later test. The two
 * wiring suites run only on their own platform and are skipped elsewhere.
 */
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { addBackHandler, addOverAppBackHandler, dispatchBack, installBackAction } from '../back_action';

const removals: (() => void)[] = [];
function add(handler: () => boolean): () => void {
  const remove = addBackHandler(handler);
  removals.push(remove);
  return remove;
}
afterEach(() => {
  removals.splice(0).forEach((remove) => remove());
});

describe('back handlers', () => {
  it('asks the newest handler first and stops at the first that consumes', () => {
    const asked: string[] = [];
    add(() => (asked.push('root fallback'), true));
    add(() => (asked.push('page'), false));
    add(() => (asked.push('dialog'), true));
    expect(dispatchBack()).toBe(true);
    expect(asked).toEqual(['dialog']);

    asked.length = 0;
    // The list is empty when a test starts, so index 2 is the third handler added, the dialog's.
    // With it gone the page is asked, declines, and the action falls to the root. afterEach calls
    // this removal again, which does nothing because its entry is already marked removed.
    removals[2]!();
    expect(dispatchBack()).toBe(true);
    expect(asked).toEqual(['page', 'root fallback']);
  });

  it('reports false when nobody consumes, and skips a handler removed during the dispatch', () => {
    const lower = jest.fn(() => true);
    const removeLower = add(lower);
    // This handler is the newest, so it runs first and removes the other in the middle of the
    // dispatch. The dispatch walks a copy of the stack that still holds the removed entry; only
    // the entry's removed flag keeps it from being called.
    add(() => {
      removeLower();
      return false;
    });
    expect(dispatchBack()).toBe(false);
    expect(lower).not.toHaveBeenCalled();
  });

  it('asks a window over the app before every handler of the app, also those added after it', () => {
    const asked: string[] = [];
    add(() => (asked.push('page'), true));
    const removeAd = addOverAppBackHandler(() => (asked.push('full-screen ad'), true));
    removals.push(removeAd);
    add(() => (asked.push('dialog opened under the ad'), true));
    expect(dispatchBack()).toBe(true);
    expect(asked).toEqual(['full-screen ad']);

    asked.length = 0;
    removeAd();
    dispatchBack();
    expect(asked).toEqual(['dialog opened under the ad']);
  });

  it('keeps apart two registrations of the same function', () => {
    const handler = jest.fn(() => false);
    const removeFirst = add(handler);
    // Each registration gets an entry of its own, and removal goes by entry, not by function.
    // Calling the first removal twice must therefore leave this second one in place, which gives
    // exactly one call.
    add(handler);
    removeFirst();
    removeFirst();
    dispatchBack();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onWeb = Platform.OS === 'web' ? describe : describe.skip;

onAndroid('the Android back button', () => {
  // Raises the event by name, so a press passes through the subscriptions instead of calling
  // dispatchBack() directly.
  const press = () => DeviceEventEmitter.emit('hardwareBackPress');

  it('reaches our handlers before a listener added after installation, and falls through when unconsumed', () => {
    const uninstall = installBackAction();
    // What React Navigation does when its container mounts.
    const navigation = jest.fn(() => true);
    const navigationSubscription = BackHandler.addEventListener('hardwareBackPress', navigation);
    try {
      const dialog = jest.fn(() => true);
      // The navigation listener is now newer than ours and would be asked first. Adding a handler
      // subscribes ours again, which puts it back on top.
      const remove = add(dialog);
      press();
      expect(dialog).toHaveBeenCalledTimes(1);
      expect(navigation).not.toHaveBeenCalled();

      remove();
      add(() => false);
      press();
      expect(navigation).toHaveBeenCalledTimes(1);
    } finally {
      navigationSubscription.remove();
      uninstall();
    }
    // With the wiring undone, adding a handler must not subscribe again: the re-raising step does
    // nothing while there is no subscription.
    const after = jest.fn(() => true);
    add(after);
    press();
    expect(after).not.toHaveBeenCalled();
  });

  it('stops listening once the last installation is undone', () => {
    const handler = jest.fn(() => true);
    add(handler);
    const first = installBackAction();
    const second = installBackAction();
    // Two installations share one subscription, so a press counts once. The count goes from 2 to 1
    // to 0, and only the last step stops the listening.
    press();
    expect(handler).toHaveBeenCalledTimes(1);
    first();
    press();
    expect(handler).toHaveBeenCalledTimes(2);
    second();
    press();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

onWeb('Escape in the browser', () => {
  const escape = () => {
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false even for a consumed key.
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(event);
    return event;
  };

  it('dispatches back, and claims the key only when a handler consumed it', () => {
    const uninstall = installBackAction();
    const handler = jest.fn(() => true);
    const remove = add(handler);
    expect(escape().defaultPrevented).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);

    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(handler).toHaveBeenCalledTimes(1);

    remove();
    expect(escape().defaultPrevented).toBe(false);

    add(handler);
    uninstall();
    escape();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('takes the back message of the page around it (the phone frame), from its own origin only', () => {
    const uninstall = installBackAction();
    const handler = jest.fn(() => true);
    add(handler);
    // The source is fixed to the parent window, which the listener requires, so that origin and
    // data alone decide each case.
    const send = (data: unknown, origin: string) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: window.parent }));
    try {
      send({ vantaro: 'back' }, window.location.origin);
      expect(handler).toHaveBeenCalledTimes(1);
      send({ vantaro: 'back' }, 'https://elsewhere.example');
      send({ vantaro: 'home' }, window.location.origin);
      send('back', window.location.origin);
      expect(handler).toHaveBeenCalledTimes(1);
    } finally {
      uninstall();
    }
    send({ vantaro: 'back' }, window.location.origin);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
