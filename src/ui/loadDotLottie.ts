import type * as DotLottieLibrary from '@lottiefiles/dotlottie-react';

let library: Promise<typeof DotLottieLibrary> | undefined;

/**
 * The web's Lottie player, fetched once into a chunk of its own that every animation shares (a
 * module two on-demand chunks both import would otherwise join the start bundle). Its WASM comes
 * from our own origin (copied into public/ at install), never a CDN.
 */
export function loadDotLottie(): Promise<typeof DotLottieLibrary> {
  library ??= import('@lottiefiles/dotlottie-react').then((loaded) => {
    loaded.setWasmUrl('/dotlottie-player.wasm');
    return loaded;
  });
  return library;
}
