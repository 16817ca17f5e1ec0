import { ListenerSet } from '../listeners';

describe('ListenerSet', () => {
  it('calls its listeners with the arguments, in the order they subscribed, each once', () => {
    const set = new ListenerSet<[string, number]>();
    const heard: string[] = [];
    const second = (text: string, n: number) => heard.push(`second ${text} ${n}`);
    set.subscribe((text, n) => heard.push(`first ${text} ${n}`));
    set.subscribe(second);
    set.subscribe(second);
    set.notify('a', 1);
    expect(heard).toEqual(['first a 1', 'second a 1']);
    expect(set.size).toBe(2);
  });

  it('tells the listeners present when notify started, whatever they change meanwhile', () => {
    const set = new ListenerSet();
    const heard: string[] = [];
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

  it('removes only its own listener, and nothing more when unsubscribed again', () => {
    const set = new ListenerSet();
    const heard: string[] = [];
    const unsubscribe = set.subscribe(() => heard.push('gone'));
    set.subscribe(() => heard.push('kept'));
    unsubscribe();
    unsubscribe();
    set.notify();
    expect(heard).toEqual(['kept']);
    expect(set.size).toBe(1);
  });
});
