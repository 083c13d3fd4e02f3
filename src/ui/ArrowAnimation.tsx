import { loadArrowAnimationPlayer } from './loadArrowAnimationPlayer';
import type { ArrowAnimationComponent } from './mathViewTypes';
import { useLoadedComponent, type ComponentLoad } from './useLoadedComponent';

const player: ComponentLoad<object> = { load: loadArrowAnimationPlayer, loaded: null };

// Empty until the player's chunk arrives; without the player the strip stays a plain band.
export const ArrowAnimation = function ArrowAnimation() {
  const Player = useLoadedComponent(player);
  return Player === null ? null : <Player />;
} satisfies ArrowAnimationComponent;
