import type { TextStyle } from 'react-native';

import type { Listenable } from '../async/change_notifier';

export interface LiveTextProps {
  /**
   * The text to show: asked once when the text is first shown and once more on every
   * notification of `source`, never on a render of its own.
   */
  text: () => string;
  /** Kept the same from render to render, as is `text`. */
  source: Listenable;
  style?: TextStyle;
}
