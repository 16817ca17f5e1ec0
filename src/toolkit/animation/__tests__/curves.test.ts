/*
 * Tests the cubic and interval curves against a separate Bézier evaluation. A cubic's transform is
 * approximate in x, so its result is traced back to the x it belongs to and compared with t, while
 * a few chosen points are compared in y with the exact curve.
 */
import { Cubic, easeOut, Interval, kAutoAdvanceCurve, linear } from '../curves';

// An independent evaluation: the Bézier's x and y at parameter s, and s found for a given y
// by bisection far past the toolkit's precision (both curves are monotonic in y).
function bezier(p1: number, p2: number, s: number): number {
  // The end points are 0 and 1, so the term of the first vanishes and that of the last is s³. At s
  // = 0.5 the result is 0.375 × p1 + 0.375 × p2 + 0.125.
  return 3 * p1 * (1 - s) ** 2 * s + 3 * p2 * (1 - s) * s ** 2 + s ** 3;
}
function parameterForY(curve: Cubic, y: number): number {
  let lo = 0;
  let hi = 1;
  // A double has about 53 significant bits, so 200 halvings narrow the range as far as numbers
  // allow.
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(curve.b, curve.d, mid) < y) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}
/**
 * Solves x for s with the curve's a and c, then evaluates y there with b and d.
 */
function exactY(curve: Cubic, x: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(curve.a, curve.c, mid) < x) lo = mid;
    else hi = mid;
  }
  return bezier(curve.b, curve.d, (lo + hi) / 2);
}

describe('Cubic', () => {
  const ts = Array.from({ length: 99 }, (_, i) => (i + 1) / 100);

  it.each([
    ['easeOut', easeOut],
    ['auto-advance', kAutoAdvanceCurve],
  ])('%s returns a point of the curve whose x lies within 0.001 of t', (_, curve) => {
    for (const t of ts) {
      const y = curve.transform(t);
      const x = bezier(curve.a, curve.c, parameterForY(curve, y));
      expect(Math.abs(x - t)).toBeLessThan(0.001 + 1e-9);
    }
  });

  it('matches the exact curve closely at the points the app uses', () => {
    // The carousel's neighbour card and the middle of a reveal.
    for (const t of [0.5, 0.7]) expect(Math.abs(easeOut.transform(t) - exactY(easeOut, t))).toBeLessThan(0.002);
    expect(easeOut.transform(0.5)).toBeGreaterThan(0.5);
    // The auto-advance curve rushes ahead early and creeps at the end.
    expect(kAutoAdvanceCurve.transform(0.25)).toBeGreaterThan(0.8);
    // An error in x grows by the curve's slope when it shows in y, so a steep stretch needs a
    // wider limit than the 0.002 above.
    expect(Math.abs(kAutoAdvanceCurve.transform(0.25) - exactY(kAutoAdvanceCurve, 0.25))).toBeLessThan(0.006);
  });

  it('is exactly 0 and 1 at the ends, never 0 inside, and increasing', () => {
    for (const curve of [easeOut, kAutoAdvanceCurve]) {
      expect(curve.transform(0)).toBe(0);
      expect(curve.transform(1)).toBe(1);
      expect(curve.transform(1e-9)).toBeGreaterThan(0);
      const ys = ts.map((t) => curve.transform(t));
      // slice(1) shifts the indices by one, so ys[i] is the value just before y.
      ys.slice(1).forEach((y, i) => expect(y).toBeGreaterThanOrEqual(ys[i]!));
    }
  });

  // NaN fails every ordering comparison, so a check for t < 0 or t > 1 alone would let it through.
  it.each([-0.01, 1.01, NaN])('rejects t = %p', (t) => {
    expect(() => easeOut.transform(t)).toThrow(RangeError);
  });
});

describe('Interval', () => {
  const quarterOn = new Interval(0.25, 1);
  const eased = new Interval(0.25, 1, easeOut);
  // With begin equal to end, (t − begin) / (end − begin) would divide by zero; such an interval is
  // a step that is already 1 at its own position.
  const step = new Interval(0.5, 0.5);
  const atEnd = new Interval(1, 1, easeOut);
  const middle = new Interval(0.2, 0.6);

  // The inner position is (t − begin) / (end − begin), and the curve is applied to that: (0.625 −
  // 0.25) / 0.75 = 0.5.
  it.each([
    ['before begin', quarterOn, 0.1, 0],
    ['at begin', quarterOn, 0.25, 0],
    ['inside, linear', quarterOn, 0.625, 0.5],
    ['t = 0', quarterOn, 0, 0],
    ['t = 1', quarterOn, 1, 1],
    ['inside, eased', eased, 0.625, easeOut.transform(0.5)],
    ['just past begin stays above 0', eased, 0.2500001, 'positive'],
    ['after end', middle, 0.8, 1],
    ['at end', middle, 0.6, 1],
    ['empty interval below it', step, 0.4999, 0],
    ['empty interval on it', step, 0.5, 1],
    ['empty interval above it', step, 0.5001, 1],
    ['ending at 1: just before 1', atEnd, 0.999, 0],
    ['ending at 1: at 1', atEnd, 1, 1],
  ] as const)('%s', (_, curve, t, expected) => {
    const value = curve.transform(t);
    // Just past begin the value is too small for a comparison to 12 digits to tell it from 0
    // reliably, so only its sign is checked.
    if (expected === 'positive') expect(value).toBeGreaterThan(0);
    else expect(value).toBeCloseTo(expected, 12);
  });

  it.each([
    [0.6, 0.4],
    [-0.1, 0.5],
    [0.5, 1.1],
  ])('rejects Interval(%p, %p)', (begin, end) => {
    expect(() => new Interval(begin, end)).toThrow(RangeError);
  });

  it('defaults to linear', () => {
    expect(new Interval(0, 1).transform(0.3)).toBe(linear.transform(0.3));
  });
});
