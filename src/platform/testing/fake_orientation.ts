import type { Recorder } from './recorder';
import type { Orientation } from '../orientation';

export class FakeOrientation implements Orientation {
  /** Whether the allowed orientations are portrait up and down only. */
  portraitOnly = false;
  constructor(private readonly _record: Recorder) {}
  async lockPortrait() {
    this._record('orientation.lockPortrait');
    this.portraitOnly = true;
  }
}
