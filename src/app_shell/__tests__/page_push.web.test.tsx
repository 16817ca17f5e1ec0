// In the browser the push is a CSS animation: no JavaScript runs per frame, so what is checked is
// the animation each page is given and what its end does.
import { act } from 'react';

import { animationOf, keyframesText } from '../../toolkit/testing/css_animation';
import { domRootPerTestOnFakeTimers } from '../../toolkit/testing/dom_root';
import { IncomingPage, OutgoingPage, usePush } from '../page_push';

describe('the page push in the browser', () => {
  const domRoot = domRootPerTestOnFakeTimers();

  it("runs the push as a 200 ms animation of both pages and ends it at the incoming page's animation end", () => {
    const onEnd = jest.fn();
    function Pages({ running }: { running: boolean }) {
      const push = usePush(running, onEnd);
      return (
        <div>
          <OutgoingPage push={push} moving={running}>
            <span id="splash" />
          </OutgoingPage>
          <IncomingPage push={push} moving>
            <span id="pages" />
          </IncomingPage>
        </div>
      );
    }
    domRoot().show(<Pages running={false} />);
    const [outgoing, incoming] = [...domRoot().host.firstElementChild!.children];
    expect([animationOf(outgoing!)[0], animationOf(incoming!)[0]]).toEqual(['', '']);
    domRoot().show(<Pages running />);
    expect([animationOf(outgoing!)[0], animationOf(incoming!)[0]]).toEqual(['200ms', '200ms']);
    // The first frames: the new page from 85 % and unseen, the old one whole.
    expect(keyframesText()).toMatch(/\b0\.0%\s*\{\s*opacity: 0;\s*transform: scale\(0\.85\);?\s*\}/);
    expect(keyframesText()).toMatch(/100\.0%\s*\{\s*opacity: 0\.4;\s*transform: scale\(1\.15\);?\s*\}/);
    // An animation inside a page is not the push's end.
    act(
      () =>
        void domRoot()
          .host.querySelector('#pages')!
          .dispatchEvent(new Event('animationend', { bubbles: true })),
    );
    expect(onEnd).not.toHaveBeenCalled();
    act(() => void incoming!.dispatchEvent(new Event('animationend', { bubbles: true })));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
