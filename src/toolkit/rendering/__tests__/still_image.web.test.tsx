/*
 * Renders StillImage into the document and reads back the resulting box and img. One test covers
 * how the props spread over the two elements, the other that loading the file causes no further
 * commit.
 */
import { act, createElement, Profiler } from 'react';

import { type DomRoot, mountInDocument } from '../../testing/dom_root';
import { StillImage } from '../still_image';

describe('StillImage in the browser', () => {
  let dom: DomRoot;
  beforeEach(() => {
    dom = mountInDocument();
  });
  afterEach(() => dom.unmount());

  it.each([
    ['contain', 'contain'],
    ['stretch', 'fill'],
  ] as const)('shows a bundled image with resize mode %s as an img that fits by %s', (resizeMode, objectFit) => {
    const source = { uri: '/assets/assets/appicon.png', width: 1024, height: 1024 };
    dom.show(
      createElement(StillImage, {
        source,
        resizeMode,
        style: { width: 150, height: 150 },
        testID: 'icon',
        accessibilityLabel: 'Vantaro',
      }),
    );
    // The test id lands on the box, so the img is looked up inside it.
    const box = dom.host.querySelector<HTMLElement>('[data-testid="icon"]')!;
    const image = box.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('/assets/assets/appicon.png');
    expect(image.alt).toBe('Vantaro');
    // CSS has no object-fit called stretch; 'fill' is its equivalent.
    expect(image.style.objectFit).toBe(objectFit);
    // A drag over the image belongs to the views around it, never the browser's image drag.
    expect(image.draggable).toBe(false);
    expect(image.style.pointerEvents).toBe('none');
    expect(getComputedStyle(box).width).toBe('150px');
  });

  it('is decoration without a label, and renders once however its file loads', () => {
    // The profiler adds one entry per commit of the image, so a loading state would show up as an
    // 'update' after 'mount'.
    const renders: string[] = [];
    dom.show(
      createElement(
        Profiler,
        { id: 'image', onRender: (_id: string, phase: string) => renders.push(phase) },
        createElement(StillImage, { source: { uri: '/card.png' }, resizeMode: 'stretch' }),
      ),
    );
    const image = dom.host.querySelector('img')!;
    expect(image.alt).toBe('');
    // The load event is sent by hand, so the test does not depend on a file being fetched.
    act(() => {
      image.dispatchEvent(new Event('load'));
    });
    expect(renders).toEqual(['mount']);
  });
});
