import animation from '../../assets/animations/arrow.json';
import { LoopingLottiePlayer } from './LoopingLottiePlayer';

const canvasStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/** The web player of the arrow animation, drawn as SVG. */
export function ArrowAnimationPlayer() {
  return <LoopingLottiePlayer animation={animation} style={canvasStyle} />;
}
