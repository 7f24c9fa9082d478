/**
 * Writes assets/animations/loading.json: three dots in the app's primary blue
 * that swell and brighten one after another, a seamless 1.2 s loop at 200×200.
 * Run: npx tsx app/assets/scripts/make-loading-animation.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

const SIZE = 200;
const FRAME_RATE = 60;
const LOOP_FRAMES = 72;
const DOT_DIAMETER = 34;
const DOT_SPACING = 50;
const STAGGER_FRAMES = 12;
const RISE_FRAMES = 18;
/** #003285 as the 0..1 RGBA the Lottie format wants. */
const PRIMARY_RGBA = [0, 0x32 / 255, 0x85 / 255, 1];

const REST = { scale: 60, opacity: 35 };
const PEAK = { scale: 110, opacity: 100 };

type Keyframe = { t: number; s: number[]; i?: object; o?: object };

const easeInOut = (dimensions: number) => ({
  i: { x: Array(dimensions).fill(0.4), y: Array(dimensions).fill(1) },
  o: { x: Array(dimensions).fill(0.6), y: Array(dimensions).fill(0) },
});

/** Rest, swell, rest again, starting `delay` frames into the loop; the last frame equals the first. */
function pulse(delay: number, valueAt: (phase: typeof REST) => number[]): Keyframe[] {
  const steps = [
    { t: 0, phase: REST },
    { t: delay, phase: REST },
    { t: delay + RISE_FRAMES, phase: PEAK },
    { t: delay + 2 * RISE_FRAMES, phase: REST },
    { t: LOOP_FRAMES, phase: REST },
  ].filter((step, index, all) => index === 0 || step.t !== all[index - 1].t);
  return steps.map(({ t, phase }, index) => {
    const s = valueAt(phase);
    return index === steps.length - 1 ? { t, s } : { t, s, ...easeInOut(s.length) };
  });
}

const still = (k: number | number[]) => ({ a: 0, k });

function dotLayer(index: number) {
  const delay = index * STAGGER_FRAMES;
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `dot ${index + 1}`,
    sr: 1,
    ks: {
      o: { a: 1, k: pulse(delay, (phase) => [phase.opacity]) },
      r: still(0),
      p: still([SIZE / 2 + (index - 1) * DOT_SPACING, SIZE / 2, 0]),
      a: still([0, 0, 0]),
      s: { a: 1, k: pulse(delay, (phase) => [phase.scale, phase.scale, 100]) },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'dot',
        np: 2,
        bm: 0,
        it: [
          { ty: 'el', nm: 'circle', d: 1, p: still([0, 0]), s: still([DOT_DIAMETER, DOT_DIAMETER]) },
          { ty: 'fl', nm: 'fill', bm: 0, r: 1, c: still(PRIMARY_RGBA), o: still(100) },
          {
            ty: 'tr',
            nm: 'Transform',
            p: still([0, 0]),
            a: still([0, 0]),
            s: still([100, 100]),
            r: still(0),
            o: still(100),
            sk: still(0),
            sa: still(0),
          },
        ],
      },
    ],
    ip: 0,
    op: LOOP_FRAMES,
    st: 0,
    bm: 0,
  };
}

const animation = {
  v: '5.7.4',
  nm: 'loading',
  fr: FRAME_RATE,
  ip: 0,
  op: LOOP_FRAMES,
  w: SIZE,
  h: SIZE,
  ddd: 0,
  assets: [],
  layers: [0, 1, 2].map(dotLayer),
};

async function main() {
  const target = join(__dirname, '..', 'animations', 'loading.json');
  // Written in the repository's own format so the lint check passes on the generated file.
  const options = { ...(await resolveConfig(target)), parser: 'json' };
  writeFileSync(target, await format(JSON.stringify(animation), options));
  console.log(`wrote ${target}`);
}

void main();
