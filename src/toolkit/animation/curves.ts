/** Maps animation progress 0..1 to a curved 0..1. */
export interface Curve {
  transform(t: number): number;
}

/** Passes 0 and 1 straight through, as the usual toolkits do, and keeps t within 0..1. */
abstract class EndpointCurve implements Curve {
  transform(t: number): number {
    if (!(t >= 0 && t <= 1)) throw new RangeError(`Curve.transform: t must be within 0..1, got ${t}`);
    if (t === 0 || t === 1) return t;
    return this.transformInternal(t);
  }

  protected abstract transformInternal(t: number): number;
}

class Linear extends EndpointCurve {
  protected transformInternal(t: number): number {
    return t;
  }
}

export const linear: Curve = new Linear();

// Bisection stops once x is this close to t: the precision the usual toolkits settle for.
const kCubicErrorBound = 0.001;

function evaluateCubic(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/** A cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d). */
export class Cubic extends EndpointCurve {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;

  constructor(a: number, b: number, c: number, d: number) {
    super();
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
  }

  protected transformInternal(t: number): number {
    let start = 0;
    let end = 1;
    for (;;) {
      const midpoint = (start + end) / 2;
      const estimate = evaluateCubic(this.a, this.c, midpoint);
      if (Math.abs(t - estimate) < kCubicErrorBound) return evaluateCubic(this.b, this.d, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
  }
}

// NaN (the 0 / 0 of an empty interval) counts as above the range, so an empty interval is a clean
// step at begin.
function clamp01(x: number): number {
  if (x < 0) return 0;
  if (x > 1 || Number.isNaN(x)) return 1;
  return x;
}

/** 0 until begin, then `curve` stretched over begin..end, then 1. */
export class Interval extends EndpointCurve {
  readonly begin: number;
  readonly end: number;
  readonly curve: Curve;

  constructor(begin: number, end: number, curve: Curve = linear) {
    super();
    if (!(begin >= 0 && begin <= 1 && end >= 0 && end <= 1 && end >= begin)) {
      throw new RangeError(`Interval(${begin}, ${end}): need 0 <= begin <= end <= 1`);
    }
    this.begin = begin;
    this.end = end;
    this.curve = curve;
  }

  protected transformInternal(t: number): number {
    const x = clamp01((t - this.begin) / (this.end - this.begin));
    if (x === 0 || x === 1) return x;
    return this.curve.transform(x);
  }
}

export const easeOut = new Cubic(0, 0, 0.58, 1);

/** The home carousel's auto-advance: a quick, nearly straight start that slows hard at the end. */
export const kAutoAdvanceCurve = new Cubic(0.18, 1.0, 0.04, 1.0);
