import { useEffect, useRef } from 'react';

import loadingAnimation from '@/assets/animations/loading.json';
import { dotsOf, type Keyframe, type LottieAnimation } from '@/lib/loadingDots';

// The browser plays the shipped animation itself (Web Animations on an SVG), so the first screen
// needs no Lottie engine and no WASM.
const animation = dotsOf(loadingAnimation as LottieAnimation);

const frames = <T,>(track: Keyframe[], style: (value: number) => T) =>
  track.map(({ offset, value, easing }) => ({ offset, easing, ...style(value) }));

/** The shipped loading animation, 200 by 200, playing in a loop from the start. */
export function LoadingAnimation() {
  const dots = useRef<(SVGCircleElement | null)[]>([]);

  useEffect(() => {
    const timing = { duration: animation.durationMs, iterations: Infinity };
    const playing = animation.dots.flatMap((dot, index) => {
      const circle = dots.current[index];
      if (!circle?.animate) return [];
      return [
        circle.animate(
          frames(dot.opacity, (opacity) => ({ opacity })),
          timing,
        ),
        circle.animate(
          frames(dot.scale, (scale) => ({ transform: `scale(${scale})` })),
          timing,
        ),
      ];
    });
    return () => playing.forEach((player) => player.cancel());
  }, []);

  return (
    <svg
      width={200}
      height={200}
      viewBox={`0 0 ${animation.width} ${animation.height}`}
      aria-hidden
      data-testid="loading-animation"
    >
      {animation.dots.map((dot, index) => (
        <g key={index} transform={`translate(${dot.x} ${dot.y})`}>
          <circle
            ref={(circle) => {
              dots.current[index] = circle;
            }}
            r={dot.radius}
            fill={dot.color}
            opacity={dot.opacity[0]!.value}
            transform={`scale(${dot.scale[0]!.value})`}
          />
        </g>
      ))}
    </svg>
  );
}
