/*
 * Checks a listener set through what its listeners write into a shared `heard` array, so call
 * order and call count show up in one comparison. The cases cover duplicate subscriptions, changes
 * made during a notification, and both ways of removal.
 */
import { ListenerSet } from '../listeners';

describe('ListenerSet', () => {
  it('calls its listeners with the arguments, in the order they subscribed, each once', () => {
    const set = new ListenerSet<[string, number]>();
    const heard: string[] = [];
    const second = (text: string, n: number) => heard.push(`second ${text} ${n}`);
    set.subscribe((text, n) => heard.push(`first ${text} ${n}`));
    set.subscribe(second);
    // The same function object is added again, so the size stays 2; an equal but separate arrow
    // would count as a third.
    set.subscribe(second);
    set.notify('a', 1);
    expect(heard).toEqual(['first a 1', 'second a 1']);
    expect(set.size).toBe(2);
  });

  it('tells the listeners present when notify started, whatever they change meanwhile', () => {
    const set = new ListenerSet();
    const heard: string[] = [];
    // Starts as a no-op because the first listener closes over it before the last listener has
    // subscribed.
    let unsubscribeLast = () => {};
    const late = () => heard.push('late');
    set.subscribe(() => {
      heard.push('first');
      unsubscribeLast();
      set.subscribe(late);
    });
    unsubscribeLast = set.subscribe(() => heard.push('last'));
    set.notify();
    expect(heard).toEqual(['first', 'last']);
    heard.length = 0;
    set.notify();
    expect(heard).toEqual(['first', 'late']);
  });

  it.each<[string, (set: ListenerSet, listener: () => void, unsubscribe: () => void) => void]>([
    ['its unsubscribe function', (_set, _listener, unsubscribe) => unsubscribe()],
    ['the listener itself', (set, listener) => set.unsubscribe(listener)],
  ])('removes only its own listener, by %s, and nothing more when removed again', (_name, remove) => {
    const set = new ListenerSet();
    const heard: string[] = [];
    const gone = () => heard.push('gone');
    const unsubscribe = set.subscribe(gone);
    set.subscribe(() => heard.push('kept'));
    remove(set, gone, unsubscribe);
    // A repeated removal must leave the other listener alone.
    remove(set, gone, unsubscribe);
    set.notify();
    expect(heard).toEqual(['kept']);
    expect(set.size).toBe(1);
  });
});
