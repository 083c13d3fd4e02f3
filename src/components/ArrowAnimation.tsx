import { useEffect, useState } from 'react';

import { loadArrowAnimationPlayer } from './loadArrowAnimationPlayer';
import type { ArrowAnimationComponent } from './mathViewTypes';

type Player = Awaited<ReturnType<typeof loadArrowAnimationPlayer>>;

let loaded: Player | null = null;

// Empty until the player's chunk arrives; later arrows draw at once.
export const ArrowAnimation = function ArrowAnimation() {
  const [Player, setPlayer] = useState<Player | null>(() => loaded);

  useEffect(() => {
    if (Player !== null) return undefined;
    let live = true;
    loadArrowAnimationPlayer()
      .then((component) => {
        loaded = component;
        if (live) setPlayer(() => component);
      })
      .catch(() => {
        // Without the player the strip stays a plain coloured band.
      });
    return () => {
      live = false;
    };
  }, [Player]);

  return Player === null ? null : <Player />;
} satisfies ArrowAnimationComponent;
