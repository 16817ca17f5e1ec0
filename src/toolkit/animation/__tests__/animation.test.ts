/*
 * Runs tickers and animation controllers on frames advanced by hand, so that times can be checked
 * to the millisecond. Each test gets a new frame source and a new scope; the scope makes the
 * tickers, and the controllers run on it. frames.advance(total, step) moves the clock in steps
 * with a frame after each, and frames.pending tells how many frames are still asked for, so 0
 * means nothing is left running.
 */
import { installManualFrames, uninstallManualFrames, type ManualFrameSource } from '../../testing/manual_frames';
import { AnimationController, type AnimationStatus } from '../animation_controller';
import { TickerScope } from '../ticker';

let frames: ManualFrameSource;
let scope: TickerScope;

beforeEach(() => {
  frames = installManualFrames();
  scope = new TickerScope();
});
afterEach(() => {
  // The scope goes first, while the manual frames are still installed, so that running tickers
  // withdraw their requests from the source that took them.
  scope.dispose();
  uninstallManualFrames();
});

describe('Ticker and manual frames', () => {
  it('reports the time since start() once per frame, the last frame landing exactly on the target', () => {
    frames.advance(100); // the clock need not start at 0
    const seen: number[] = [];
    const ticker = scope.createTicker((ms) => seen.push(ms));
    ticker.start();
    // Steps of 16 do not divide 40: frames fall at 16 and 32, and the last step is cut to 8 to end
    // on 40.
    frames.advance(40, 16);
    expect(seen).toEqual([16, 32, 40]);
    ticker.stop();
    expect(frames.pending).toBe(0);
    frames.advance(100);
    expect(seen).toHaveLength(3);
  });

  it('measures again from a restart made inside its own tick', () => {
    const seen: number[] = [];
    const ticker = scope.createTicker((ms) => {
      seen.push(ms);
      // The restart happens at 32 ms, so the frames at 48 and 64 ms report 16 and 32 again. The
      // single pending frame at the end shows that the restart and the tick it was made in did not
      // both ask for one.
      if (seen.length === 2) {
        ticker.stop();
        ticker.start();
      }
    });
    ticker.start();
    frames.advance(64);
    expect(seen).toEqual([16, 32, 16, 32]);
    expect(frames.pending).toBe(1);
  });

  it('is dead after dispose, and the scope disposes every ticker it made', () => {
    const a = scope.createTicker(() => {});
    const b = scope.createTicker(() => {});
    a.start();
    b.start();
    expect(frames.pending).toBe(2);
    scope.dispose();
    expect(frames.pending).toBe(0);
    expect(a.isActive || b.isActive).toBe(false);
    expect(() => a.start()).toThrow(/dispose/);
    expect(() => scope.createTicker(() => {})).toThrow(/dispose/);
  });

  it('refuses to start twice', () => {
    const ticker = scope.createTicker(() => {});
    ticker.start();
    expect(() => ticker.start()).toThrow();
  });
});

/**
 * Both kinds of listener write to one list, which makes their order relative to each other
 * visible. Only what happens after this call is recorded, so a test can attach it late to look at
 * a single step.
 */
function record(controller: AnimationController) {
  const events: string[] = [];
  controller.addListener(() => events.push(`value ${controller.value.toFixed(3)}`));
  controller.addStatusListener((s) => events.push(`status ${s}`));
  return events;
}

describe('AnimationController', () => {
  it('runs forward linearly and completes exactly at its duration', () => {
    const controller = new AnimationController({ durationMs: 1000, scope });
    const events = record(controller);
    controller.forward();
    // The status is reported at once from within forward(), while the first value waits for a
    // frame.
    expect(events).toEqual(['status forward']);
    expect(controller.isAnimating).toBe(true);

    frames.advance(500, 50);
    expect(controller.value).toBeCloseTo(0.5, 10);
    // One frame of 499 ms brings the run to 999 of 1000 ms: progress follows elapsed time, not the
    // number of frames.
    frames.advance(499, 499);
    expect(controller.value).toBeCloseTo(0.999, 10);
    expect(controller.status).toBe('forward');

    events.length = 0;
    frames.advance(1);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe('completed');
    // Value listeners first, then the status change.
    expect(events).toEqual(['value 1.000', 'status completed']);
    expect(controller.isAnimating).toBe(false);
    expect(frames.pending).toBe(0);
  });

  it('forward({from}) starts there and takes the rest of the duration', () => {
    const controller = new AnimationController({ durationMs: 1000, scope });
    // A quarter of the way is left, so the run takes 0.25 × 1000 = 250 ms: still forward at 249,
    // completed at 250.
    controller.forward({ from: 0.75 });
    frames.advance(249);
    expect(controller.status).toBe('forward');
    frames.advance(1);
    expect(controller.status).toBe('completed');
  });

  it('repeat() started from the completion listener turns on endlessly without completing again', () => {
    const controller = new AnimationController({ durationMs: 1000, scope });
    const statuses: AnimationStatus[] = [];
    let completions = 0;
    controller.addStatusListener((s) => {
      statuses.push(s);
      if (s === 'completed') {
        completions++;
        // Called from inside the completion report, so the controller has to accept a new run
        // while it is still notifying about the old one.
        controller.repeat();
      }
    });
    const values: number[] = [];
    controller.addListener(() => values.push(controller.value));
    controller.forward();

    frames.advance(1250, 50);
    expect(completions).toBe(1);
    // The second run goes on from where the first ended: 250 ms into it.
    expect(controller.value).toBeCloseTo(0.25, 10);

    // Ten more whole turns. Each passes the end without a completed status, which a listener like
    // the one above would answer with another repeat().
    frames.advance(10_000, 50);
    expect(completions).toBe(1);
    expect(statuses).toEqual(['forward', 'completed', 'forward']);
    expect(controller.isAnimating).toBe(true);
    expect(values.every((v) => v >= 0 && v <= 1)).toBe(true);
    // One notification per frame throughout.
    expect(values).toHaveLength(11_250 / 50);
  });

  it('reset() stops at 0, reports dismissed and notifies', () => {
    const controller = new AnimationController({ durationMs: 1000, scope });
    controller.forward();
    frames.advance(300);
    const events = record(controller);
    // The value is notified before the status, in the same order as at a completion.
    controller.reset();
    expect(events).toEqual(['value 0.000', 'status dismissed']);
    expect(controller.isAnimating).toBe(false);
    expect(frames.pending).toBe(0);
    // A fresh run after a reset takes the whole duration again.
    controller.forward();
    frames.advance(999);
    expect(controller.status).toBe('forward');
    frames.advance(1);
    expect(controller.status).toBe('completed');
  });

  it('stop() holds the value and the status', () => {
    const controller = new AnimationController({ durationMs: 1000, scope });
    controller.forward();
    frames.advance(400);
    const events = record(controller);
    // Stopping notifies nobody, and the status stays forward although the value has come to rest
    // at 0.4.
    controller.stop();
    frames.advance(1000);
    expect(controller.value).toBeCloseTo(0.4, 10);
    expect(controller.status).toBe('forward');
    expect(events).toEqual([]);
  });

  it('reports a status only when it changes', () => {
    const controller = new AnimationController({ durationMs: 1000, scope });
    const events = record(controller);
    controller.forward();
    frames.advance(100);
    controller.forward(); // a restart while running goes on from 0.1 and stays forward
    // The restart at 0.1 leaves 900 ms to go, so 899 ms is still short of the end and one more
    // completes it.
    frames.advance(899);
    expect(controller.status).toBe('forward');
    frames.advance(1);
    expect(events.filter((e) => e.startsWith('status'))).toEqual(['status forward', 'status completed']);
    controller.forward(); // already at the end
    expect(events.filter((e) => e.startsWith('status'))).toEqual(['status forward', 'status completed']);
  });

  it('after dispose calls no listener, asks for no frame and refuses to run', () => {
    const controller = new AnimationController({ durationMs: 1000, scope });
    const listener = jest.fn();
    const statusListener = jest.fn();
    controller.addListener(listener);
    controller.addStatusListener(statusListener);
    controller.forward();
    frames.advance(100);
    // Forgets the calls made while running, so that the checks below count only those after the
    // disposal.
    listener.mockClear();
    statusListener.mockClear();

    controller.dispose();
    frames.advance(2000);
    expect(listener).not.toHaveBeenCalled();
    expect(statusListener).not.toHaveBeenCalled();
    expect(frames.pending).toBe(0);
    expect(() => controller.forward()).toThrow(/dispose/);
    expect(() => controller.repeat()).toThrow(/dispose/);
    // The screen's scope disposes the same ticker again afterwards.
    expect(() => scope.dispose()).not.toThrow();
  });

  it('a listener disposing the controller stops the remaining listeners of that frame', () => {
    const controller = new AnimationController({ durationMs: 1000, scope });
    const later = jest.fn();
    // Listeners run in the order they were added, so the disposal comes in the middle of a
    // notification and has to cut it short, not just prevent the next frame.
    controller.addListener(() => controller.dispose());
    controller.addListener(later);
    controller.forward();
    frames.advance(16);
    expect(later).not.toHaveBeenCalled();
  });

  it('a disposed scope stops its controllers', () => {
    const controller = new AnimationController({ durationMs: 1000, scope });
    const listener = jest.fn();
    controller.addListener(listener);
    controller.forward();
    // Here the scope disposes the ticker beneath the controller, without controller.dispose()
    // being called; the controller must still report that it is no longer animating.
    scope.dispose();
    frames.advance(1000);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.isAnimating).toBe(false);
  });

  it('rejects a duration that is not positive', () => {
    expect(() => new AnimationController({ durationMs: 0, scope })).toThrow(RangeError);
  });
});
