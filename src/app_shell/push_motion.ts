import { type Curve, Interval } from '../toolkit/animation/curves';

// The stack's standard push, as Android draws it: the new page zooms in from 85 % and fades
// in over the second half, while the old one zooms on to 115 % and dims to 40 %.
export const kPushMs = 200;
const kAccelerateDecelerate: Curve = { transform: (t) => Math.cos((t + 1) * Math.PI) / 2 + 0.5 };

/** The push's two progress curves over its run, and each page's values at their two ends. */
export const kPushMotion = {
  zoom: kAccelerateDecelerate,
  fade: new Interval(0.5, 1, kAccelerateDecelerate) as Curve,
  incoming: { scale: [0.85, 1], opacity: [0, 1] },
  outgoing: { scale: [1, 1.15], opacity: [1, 0.4] },
} as const;
