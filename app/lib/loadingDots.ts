/**
 * Reads the shipped loading animation (a Lottie file of shape layers, each one filled ellipse whose
 * scale and opacity are keyframed) into the motions of its dots, for a player that needs no
 * animation engine: each property becomes keyframes with offsets from 0 to 1 and the cubic-bezier
 * easing of its segment.
 */

type Value = number[] | number;
type LottieKeyframe = {
  t: number;
  s: number[];
  i?: { x: number[]; y: number[] };
  o?: { x: number[]; y: number[] };
};
type LottieProperty = { a: 0; k: Value } | { a: 1; k: LottieKeyframe[] };
type LottieShape =
  | { ty: 'gr'; it: LottieShape[] }
  | { ty: 'el'; s: LottieProperty }
  | { ty: 'fl'; c: LottieProperty; o: LottieProperty }
  | { ty: string };
type LottieLayer = {
  ty: number;
  ks: { o: LottieProperty; p: LottieProperty; s: LottieProperty };
  shapes: LottieShape[];
};
export type LottieAnimation = {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: LottieLayer[];
};

export type Keyframe = { offset: number; value: number; easing?: string };
export type Dot = {
  x: number;
  y: number;
  radius: number;
  /** CSS colour of the fill. */
  color: string;
  /** 0..1 */
  opacity: Keyframe[];
  /** 1 = the ellipse's own size */
  scale: Keyframe[];
};
export type DotsAnimation = { width: number; height: number; durationMs: number; dots: Dot[] };

const firstOf = (value: Value) => (Array.isArray(value) ? value[0]! : value);

function staticValue(property: LottieProperty): Value {
  return property.a === 0 ? property.k : property.k[0]!.s;
}

/** Lottie keeps opacity and scale in percent. */
function track(property: LottieProperty, start: number, length: number): Keyframe[] {
  if (property.a === 0) return [{ offset: 0, value: firstOf(property.k) / 100 }];
  return property.k.map((keyframe, index, all) => {
    const frame: Keyframe = { offset: (keyframe.t - start) / length, value: keyframe.s[0]! / 100 };
    // The easing of the segment that leaves this keyframe: its out tangent, then the next one's in tangent.
    if (index < all.length - 1 && keyframe.o && keyframe.i) {
      frame.easing = `cubic-bezier(${keyframe.o.x[0]}, ${keyframe.o.y[0]}, ${keyframe.i.x[0]}, ${keyframe.i.y[0]})`;
    }
    return frame;
  });
}

function shapesOf(shapes: LottieShape[]): LottieShape[] {
  return shapes.flatMap((shape) => (shape.ty === 'gr' && 'it' in shape ? shapesOf(shape.it) : [shape]));
}

function cssColor(rgba: number[], opacity: number): string {
  const [red, green, blue] = rgba.map((channel) => Math.round(channel * 255));
  return `rgba(${red}, ${green}, ${blue}, ${(rgba[3] ?? 1) * opacity})`;
}

export function dotsOf(animation: LottieAnimation): DotsAnimation {
  const length = animation.op - animation.ip;
  const dots = animation.layers
    .filter((layer) => layer.ty === 4)
    .map((layer) => {
      const shapes = shapesOf(layer.shapes);
      const ellipse = shapes.find((shape) => shape.ty === 'el') as { s: LottieProperty } | undefined;
      const fill = shapes.find((shape) => shape.ty === 'fl') as
        { c: LottieProperty; o: LottieProperty } | undefined;
      if (!ellipse || !fill)
        throw new Error('the loading animation has a layer that is not a filled ellipse');
      const [x = 0, y = 0] = staticValue(layer.ks.p) as number[];
      return {
        x,
        y,
        radius: firstOf(staticValue(ellipse.s)) / 2,
        color: cssColor(staticValue(fill.c) as number[], firstOf(staticValue(fill.o)) / 100),
        opacity: track(layer.ks.o, animation.ip, length),
        scale: track(layer.ks.s, animation.ip, length),
      };
    });
  return { width: animation.w, height: animation.h, durationMs: (length / animation.fr) * 1000, dots };
}
