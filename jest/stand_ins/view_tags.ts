// Tags of host views, as the renderer gives every view on a phone: Animated and Gesture Handler
// name a view to their native modules by findNodeHandle (a native Animated event and a gesture
// handler meet on the same view tag). React Native's Jest renderer has none, so findNodeHandle
// gives each mounted host component instance a tag of its own, stable for its life.

export function rendererProxyWithViewTags(): Record<string, unknown> {
  const actual = jest.requireActual('react-native/Libraries/ReactNative/RendererImplementation') as Record<
    string,
    unknown
  > & { findNodeHandle: (component: unknown) => number | null | undefined };
  const tags = new WeakMap<object, number>();
  let next = 2;
  return {
    ...actual,
    findNodeHandle(component: unknown): number | null {
      if (component === null || component === undefined) return null;
      if (typeof component === 'number') return component;
      const found = actual.findNodeHandle(component);
      if (found !== null && found !== undefined) return found;
      let tag = tags.get(component as object);
      if (tag === undefined) {
        tag = next;
        next += 2;
        tags.set(component as object, tag);
      }
      return tag;
    },
  };
}
