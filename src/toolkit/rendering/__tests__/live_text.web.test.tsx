/*
 * Mounts LiveText in a real DOM under a counting owner and fires its source by hand, to pin down
 * what each notification costs. The counters keep asking for text apart from rendering the owner,
 * and the listener count shows the subscription ending with the element.
 */
import { act, createElement } from 'react';

import { type DomRoot, mountInDocument } from '../../testing/dom_root';
import { Signal } from '../../testing/signal';
import { LiveText } from '../live_text';

describe('LiveText in the browser', () => {
  let dom: DomRoot;
  beforeEach(() => {
    dom = mountInDocument();
  });
  afterEach(() => dom.unmount());
  const shown = () => dom.host.textContent;

  it('asks for one text per notification and writes it in place, with no render of its own', () => {
    const signal = new Signal();
    // Used up in order: '4' at mount, '7' and '1' by the two fires, nothing by the restyle, '9' by
    // the last fire.
    const texts = ['4', '7', '1', '9'];
    let asked = 0;
    const text = () => texts[asked++] ?? '';
    let renders = 0;
    function Digit({ color }: { color: string }) {
      renders += 1;
      return createElement(LiveText, { text, source: signal, style: { color } });
    }
    dom.show(createElement(Digit, { color: 'white' }));
    expect([shown(), asked]).toEqual(['4', 1]);
    const node = dom.host.firstChild;

    act(() => signal.fire());
    act(() => signal.fire());
    expect([shown(), asked, renders]).toEqual(['1', 3, 1]);
    expect(dom.host.firstChild).toBe(node);

    // A new style from above: the text stays the latest drawn, and nothing more is asked for.
    dom.show(createElement(Digit, { color: 'red' }));
    expect([shown(), asked, renders]).toEqual(['1', 3, 2]);
    act(() => signal.fire());
    expect(shown()).toBe('9');

    // A subscription left behind by the restyle would make this 2.
    expect(signal.listeners).toBe(1);
    dom.show(null);
    expect(signal.listeners).toBe(0);
  });
});
