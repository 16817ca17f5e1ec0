// The digit reveal is drawn frame by frame (a new random digit on each), so what each frame
// renders must stay small: the digits of the revealed positions, one text each, and nothing
// else of the tab (not its title, button or prompt, nor the placeholders still waiting).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { flushMicrotasks } from '../../../jest/flush';
import { setFrameSource } from '../../toolkit/animation/ticker';
import { installManualFrames, type ManualFrameSource } from '../../toolkit/testing/manual_frames';
import { Lucky6DGenerator } from '../random6d_generator';

const mockRendered: string[] = [];
jest.mock('../../toolkit/material/text', () => {
  const actual = jest.requireActual('../../toolkit/material/text');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    Text: (props: { children?: ReactNode }) => {
      mockRendered.push(String(props.children));
      return createElement(actual.Text, props);
    },
  };
});

let frames: ManualFrameSource;

beforeEach(() => {
  frames = installManualFrames();
  // Random bytes 0, 1, 2, ...: each tile's next digit differs from its last (a repeated digit
  // would leave its text as it is, with no render), so every draw shows.
  let next = 0;
  jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
    (array as Uint8Array)[0] = next++ % 250;
    return array;
  });
});
afterEach(() => {
  setFrameSource(null);
  jest.restoreAllMocks();
});

/** The texts rendered by one frame at `ms` into the run. */
function frameAt(ms: number): string[] {
  act(() => frames.advance(ms - 16 - frames.now));
  mockRendered.length = 0;
  act(() => frames.advance(16));
  return [...mockRendered];
}

describe('a frame of the 6D reveal', () => {
  it.each([
    ['before the first position is due', 900, 0],
    ['with the first position revealed', 1_500, 1],
    ['with three revealed', 3_500, 3],
    ['with all six revealed', 7_500, 6],
  ])('renders %s only the revealed digits, each once', async (_name, ms, revealedCount) => {
    render(<Lucky6DGenerator />);
    await act(flushMicrotasks);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Generate Number' })));
    const rendered = frameAt(ms);
    expect(rendered).toHaveLength(revealedCount);
    for (const text of rendered) expect(text).toMatch(/^[0-9]$/);
  });

  it('renders nothing once the run has ended', async () => {
    render(<Lucky6DGenerator />);
    await act(flushMicrotasks);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Generate Number' })));
    act(() => frames.advance(8_000));
    mockRendered.length = 0;
    act(() => frames.advance(1_000));
    expect(mockRendered).toEqual([]);
  });
});
