import type { LottiePlayer } from 'lottie-web';

let library: Promise<LottiePlayer> | undefined;

/**
 * The web's Lottie player: lottie-web's light build, which draws our shape-only animations as SVG
 * (no WebAssembly, about 46 KB compressed). Fetched once into a chunk of its own that every
 * animation shares (a module two on-demand chunks both import would otherwise join the start
 * bundle).
 */
export function loadLottie(): Promise<LottiePlayer> {
  library ??= import('lottie-web/build/player/lottie_light').then((loaded) => loaded.default);
  return library;
}
