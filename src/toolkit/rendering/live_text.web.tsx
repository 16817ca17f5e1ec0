import { useLayoutEffect, useRef, useState } from 'react';

import type { LiveTextProps } from './live_text_props';
import { Text } from '../material/text';

/**
 * A text that changes on the notifications of a source. In the browser each notification writes
 * the new text straight into the element's text node, so that a text that changes on every frame
 * costs no React render per frame. React keeps the first text as its own record and, with
 * nothing to reconcile, never writes over a newer one; a render for any other reason (a new
 * style) leaves the text as it is.
 */
export function LiveText({ text, source, style }: LiveTextProps) {
  const [first] = useState(text);
  const element = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const draw = () => {
      const value = text();
      const target = element.current;
      if (target === null) return;
      const node = target.firstChild;
      if (node !== null && node.nodeType === Node.TEXT_NODE && node.nextSibling === null) node.nodeValue = value;
      else target.textContent = value;
    };
    source.addListener(draw);
    return () => source.removeListener(draw);
  }, [source, text]);
  return (
    <Text
      ref={(instance) => {
        element.current = instance as unknown as HTMLElement | null;
      }}
      style={style}
    >
      {first}
    </Text>
  );
}
