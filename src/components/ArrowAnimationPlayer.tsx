import { DotLottieReact, setWasmUrl, type Layout } from '@lottiefiles/dotlottie-react';

import animation from '../../assets/animations/arrow.json';

// The player's WASM comes from our own origin (copied into public/ at install), never a CDN.
setWasmUrl('/dotlottie-player.wasm');

const layout: Layout = { fit: 'contain', align: [0.5, 0.5] };
const canvasStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/** The web player of the arrow animation, in the chunk that brings the Lottie player. */
export function ArrowAnimationPlayer() {
  return (
    <DotLottieReact
      data={animation}
      autoplay
      loop
      layout={layout}
      // The player's default renders below the screen's density, which blurs the edges.
      renderConfig={{ devicePixelRatio: window.devicePixelRatio }}
      style={canvasStyle}
    />
  );
}
