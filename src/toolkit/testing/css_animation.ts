// What the browser is told to animate: the CSS animation an element is given, and the keyframes
// in the document's style sheets (react-native-web writes them there).

/** Duration, timing function and iteration count of the element's animation. */
export function animationOf(element: Element): string[] {
  const style = getComputedStyle(element);
  return ['animation-duration', 'animation-timing-function', 'animation-iteration-count'].map((name) =>
    style.getPropertyValue(name),
  );
}

/** Every keyframes rule in the document, as CSS text. */
export function keyframesText(): string {
  return [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .map((rule) => rule.cssText)
    .filter((text) => text.startsWith('@keyframes'))
    .join('\n');
}
