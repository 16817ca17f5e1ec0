import { nativeAnimated } from './stand_ins/native_animated';

const kStepMs = 16;

/**
 * Moves a phone's clocks on together, a frame at a time: the JavaScript timers (fake timers must
 * be on), the native driver's frames and, when given, the toolkit's manual frames.
 */
export function advancePhone(ms: number, frames?: { advance(ms: number): void }): void {
  for (let done = 0; done < ms;) {
    const step = Math.min(kStepMs, ms - done);
    jest.advanceTimersByTime(step);
    nativeAnimated().advance(step);
    frames?.advance(step);
    done += step;
  }
}
