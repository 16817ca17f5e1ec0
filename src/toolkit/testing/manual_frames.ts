import { setFrameSource, type FrameSource } from '../animation/ticker';

/**
 * A frame source driven by hand: time stands still until advance(). Frames asked for while a
 * frame is delivered come at the next step, as with the display.
 */
export class ManualFrameSource implements FrameSource {
  now = 0;
  private _nextId = 1;
  private _callbacks = new Map<number, (nowMs: number) => void>();
  // The frame being delivered: a cancel during delivery still holds for the rest of it.
  private _due = new Map<number, (nowMs: number) => void>();

  request(cb: (nowMs: number) => void): number {
    const id = this._nextId++;
    this._callbacks.set(id, cb);
    return id;
  }

  currentTimeMs(): number {
    return this.now;
  }

  cancel(id: number): void {
    this._callbacks.delete(id);
    this._due.delete(id);
  }

  /** Frames asked for and not yet delivered. */
  get pending(): number {
    return this._callbacks.size;
  }

  /** Delivers frames at now+step, now+2·step, … and a last one exactly at now+ms. */
  advance(ms: number, stepMs = 16): void {
    if (!(ms >= 0) || !(stepMs > 0)) throw new RangeError(`advance(${ms}, ${stepMs}): need ms >= 0 and stepMs > 0`);
    const target = this.now + ms;
    while (this.now < target) {
      this.now = Math.min(this.now + stepMs, target);
      this._deliver();
    }
  }

  /** Delivers one frame at the current time without moving the clock. */
  frame(): void {
    this._deliver();
  }

  private _deliver(): void {
    this._due = this._callbacks;
    this._callbacks = new Map();
    for (const [id, cb] of [...this._due]) {
      if (!this._due.delete(id)) continue;
      cb(this.now);
    }
  }
}

export function installManualFrames(): ManualFrameSource {
  const source = new ManualFrameSource();
  setFrameSource(source);
  return source;
}

export function uninstallManualFrames(): void {
  setFrameSource(null);
}
