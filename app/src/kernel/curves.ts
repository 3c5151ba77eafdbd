/**
 * Easing curves with the phone toolkit's exact definitions. Every curve maps 0 to 0 and
 * 1 to 1 exactly; only the inside of the range goes through its formula.
 */
export abstract class Curve {
  transform(t: number): number {
    if (t === 0 || t === 1) return t;
    return this.transformInternal(t);
  }

  protected abstract transformInternal(t: number): number;

  /** The curve run backwards in time: 1 − curve(1 − t). */
  get flipped(): Curve {
    return new FlippedCurve(this);
  }
}

class Linear extends Curve {
  protected transformInternal(t: number): number {
    return t;
  }
}

/**
 * A cubic Bézier timing curve through (0, 0), (a, b), (c, d) and (1, 1). Like the toolkit,
 * it finds the curve's parameter by bisection to within 0.001 of t.
 */
export class Cubic extends Curve {
  private static readonly errorBound = 0.001;

  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {
    super();
  }

  private static evaluate(p: number, q: number, m: number): number {
    return 3 * p * (1 - m) * (1 - m) * m + 3 * q * (1 - m) * m * m + m * m * m;
  }

  protected transformInternal(t: number): number {
    let start = 0;
    let end = 1;
    for (;;) {
      const mid = (start + end) / 2;
      const estimate = Cubic.evaluate(this.a, this.c, mid);
      if (Math.abs(t - estimate) < Cubic.errorBound) return Cubic.evaluate(this.b, this.d, mid);
      if (estimate < t) start = mid;
      else end = mid;
    }
  }
}

/** An oscillating curve that overshoots 1 and settles there; `period` sets its wavelength. */
export class ElasticOutCurve extends Curve {
  constructor(readonly period = 0.4) {
    super();
  }

  protected transformInternal(t: number): number {
    const s = this.period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period) + 1;
  }
}

/** The standard bounce: four parabolic hops growing towards 1. */
export function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const s = t - 1.5 / 2.75;
    return 7.5625 * s * s + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const s = t - 2.25 / 2.75;
    return 7.5625 * s * s + 0.9375;
  }
  const s = t - 2.625 / 2.75;
  return 7.5625 * s * s + 0.984375;
}

class BounceInCurve extends Curve {
  protected transformInternal(t: number): number {
    return 1 - bounce(1 - t);
  }
}

class FlippedCurve extends Curve {
  constructor(readonly curve: Curve) {
    super();
  }

  protected transformInternal(t: number): number {
    return 1 - this.curve.transform(1 - t);
  }
}

export const Curves = {
  linear: new Linear() as Curve,
  easeIn: new Cubic(0.42, 0.0, 1.0, 1.0) as Curve,
  easeOut: new Cubic(0.0, 0.0, 0.58, 1.0) as Curve,
  easeInOut: new Cubic(0.42, 0.0, 0.58, 1.0) as Curve,
  easeOutCubic: new Cubic(0.215, 0.61, 0.355, 1.0) as Curve,
  easeOutExpo: new Cubic(0.19, 1.0, 0.22, 1.0) as Curve,
  easeInOutExpo: new Cubic(1.0, 0.0, 0.0, 1.0) as Curve,
  easeInCirc: new Cubic(0.6, 0.04, 0.98, 0.335) as Curve,
  easeOutCirc: new Cubic(0.075, 0.82, 0.165, 1.0) as Curve,
  easeInOutCirc: new Cubic(0.785, 0.135, 0.15, 0.86) as Curve,
  fastOutSlowIn: new Cubic(0.4, 0.0, 0.2, 1.0) as Curve,
  elasticOut: new ElasticOutCurve(0.4) as Curve,
  bounceIn: new BounceInCurve() as Curve,
};

/**
 * The curve as a CSS `linear()` easing of `samples` + 1 evenly spaced stops, so that the
 * compositor can run a Web Animation on the toolkit's exact curve.
 */
export function cssLinearEasing(curve: Curve, samples = 40): string {
  const stops: string[] = [];
  for (let i = 0; i <= samples; i++) {
    stops.push(String(Math.round(curve.transform(i / samples) * 10000) / 10000));
  }
  return `linear(${stops.join(", ")})`;
}
