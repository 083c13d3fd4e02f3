import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';

import { sceneAt, type LottieAnimation, type SceneNode } from '../lib/lottieScene';

export type LottieFit = 'contain' | 'cover';

interface Props {
  /** Bodymovin data of our generated animations (scripts/make*Animation.ts). */
  animation: object;
  style: CSSProperties;
  fit: LottieFit;
  /** Plays by itself in a loop; otherwise it stands still at `frame`. */
  looping: boolean;
  frame?: number;
}

const aspect: Record<LottieFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
};

function draw(node: SceneNode, key: number): ReactNode {
  switch (node.kind) {
    case 'group':
      return (
        <g key={key} transform={node.transform} opacity={node.opacity}>
          {node.children.map(draw)}
        </g>
      );
    case 'box':
      return (
        <svg key={key} width={node.width} height={node.height} overflow="hidden">
          {node.children.map(draw)}
        </svg>
      );
    case 'path': {
      const { fill, stroke } = node;
      return (
        <path
          key={key}
          d={node.d}
          fill={fill ? fill.color : 'none'}
          fillOpacity={fill?.opacity}
          fillRule={fill?.evenOdd ? 'evenodd' : undefined}
          stroke={stroke?.color}
          strokeOpacity={stroke?.opacity}
          strokeWidth={stroke?.width}
          strokeLinecap={stroke?.cap}
          strokeLinejoin={stroke?.join}
          strokeMiterlimit={stroke?.miterLimit}
          pathLength={stroke?.dash ? 100 : undefined}
          strokeDasharray={
            stroke?.dash ? `${stroke.dash.length} ${100 - stroke.dash.length}` : undefined
          }
          strokeDashoffset={stroke?.dash ? -stroke.dash.from : undefined}
        />
      );
    }
  }
}

/** The frame that a looping animation shows now, at its own rate. */
function useLoopFrame(animation: LottieAnimation, looping: boolean): number {
  const [frame, setFrame] = useState(animation.ip);
  useEffect(() => {
    if (!looping) return undefined;
    const started = performance.now();
    const span = animation.op - animation.ip;
    let request = 0;
    const tick = (now: number) => {
      setFrame(animation.ip + ((((now - started) / 1000) * animation.fr) % span));
      request = requestAnimationFrame(tick);
    };
    request = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(request);
  }, [animation, looping]);
  return frame;
}

/**
 * Our generated animations drawn as SVG by the web itself (lib/lottieScene), a few KB where a
 * Lottie player is 50 KB or more. Data it cannot read draws nothing: the view around it reads
 * well without.
 */
export function LottieSvg({ animation, style, fit, looping, frame = 0 }: Props) {
  const data = animation as LottieAnimation;
  const loopFrame = useLoopFrame(data, looping);
  const shown = looping ? loopFrame : frame;
  const nodes = useMemo(() => {
    try {
      return sceneAt(data, shown);
    } catch {
      return [];
    }
  }, [data, shown]);
  return (
    <svg
      style={style}
      viewBox={`0 0 ${data.w} ${data.h}`}
      preserveAspectRatio={aspect[fit]}
      aria-hidden
    >
      {nodes.map(draw)}
    </svg>
  );
}
