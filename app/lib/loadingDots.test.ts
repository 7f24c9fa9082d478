/*
 * Checks dotsOf against the shipped loading.json, so a change to the asset's timing, layout or
 * colour shows up here, and against a small hand-built animation whose results are easy to work
 * out. The first two tests share one result computed while the describe block is set up, so an
 * error thrown there stops them before either runs.
 */
import loadingAnimation from '@/assets/animations/loading.json';

import { dotsOf, type LottieAnimation } from './loadingDots';

describe('dotsOf', () => {
  const animation = dotsOf(loadingAnimation as LottieAnimation);

  it('reads the shipped animation as three primary-blue dots in a row, looping every 1.2 s', () => {
    expect(animation).toMatchObject({ width: 200, height: 200, durationMs: 1200 });
    expect(animation.dots.map(({ x, y, radius }) => [x, y, radius])).toEqual([
      [50, 100, 17],
      [100, 100, 17],
      [150, 100, 17],
    ]);
    for (const dot of animation.dots) expect(dot.color).toBe('rgba(0, 50, 133, 1)');
  });

  it('turns frames into offsets and percentages into fractions, each segment with its own easing', () => {
    const [first, second] = animation.dots;
    // Offsets are frames over the 72-frame loop, so 0.25 is 18 frames in. The last keyframe has no
    // easing because no segment leaves it.
    expect(first!.opacity).toEqual([
      { offset: 0, value: 0.35, easing: 'cubic-bezier(0.6, 0, 0.4, 1)' },
      { offset: 0.25, value: 1, easing: 'cubic-bezier(0.6, 0, 0.4, 1)' },
      { offset: 0.5, value: 0.35, easing: 'cubic-bezier(0.6, 0, 0.4, 1)' },
      { offset: 1, value: 0.35 },
    ]);
    expect(first!.scale.map(({ value }) => value)).toEqual([0.6, 1.1, 0.6, 0.6]);
    // The second dot swells 12 frames (a fifth of a second) later.
    expect(second!.scale.map(({ offset }) => offset)).toEqual([0, 12 / 72, 30 / 72, 48 / 72, 1]);
  });

  it('keeps a still property as a single keyframe and refuses a layer it cannot draw', () => {
    const still = { a: 0 as const, k: [40] };
    const layer = (shapes: object[]) => ({
      ty: 4,
      ks: {
        o: { a: 0 as const, k: 80 },
        p: { a: 0 as const, k: [10, 20, 0] },
        s: { a: 0 as const, k: [50, 50, 100] },
      },
      shapes,
    });
    const base = { fr: 30, ip: 0, op: 30, w: 40, h: 40 };
    const dot = dotsOf({
      ...base,
      layers: [
        layer([
          { ty: 'el', s: still },
          { ty: 'fl', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 50 } },
        ]),
      ],
    } as LottieAnimation).dots[0]!;
    // Radius is half of 40 and ignores the 50% scale, which stays a separate track. Alpha is 1
    // times 50 / 100.
    expect(dot).toEqual({
      x: 10,
      y: 20,
      radius: 20,
      color: 'rgba(255, 0, 0, 0.5)',
      opacity: [{ offset: 0, value: 0.8 }],
      scale: [{ offset: 0, value: 0.5 }],
    });
    // The arrow function lets toThrow catch the error.
    expect(() => dotsOf({ ...base, layers: [layer([{ ty: 'rc' }])] } as LottieAnimation)).toThrow(
      /filled ellipse/,
    );
  });
});
