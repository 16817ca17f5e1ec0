import { useLayoutEffect, useState } from 'react';

import type { LiveTextProps } from './live_text_props';
import { Text } from '../material/text';

/**
 * A text that changes on the notifications of a source: each notification re-renders this text
 * only. A render for any other reason (a new style) shows the text it has.
 */
export function LiveText({ text, source, style }: LiveTextProps) {
  const [shown, setShown] = useState(text);
  // Subscribed during commit, so that no notification slips between the first render and the
  // subscription, and released at unmount, before the owner disposes the source.
  useLayoutEffect(() => {
    const draw = () => setShown(text());
    source.addListener(draw);
    return () => source.removeListener(draw);
  }, [source, text]);
  return <Text style={style}>{shown}</Text>;
}
