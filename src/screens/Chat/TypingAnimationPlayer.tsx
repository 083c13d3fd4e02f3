import animation from '../../../assets/animations/typing.json';
import { LoopingLottiePlayer } from '../../ui/LoopingLottiePlayer';

const canvasStyle = { width: 60, height: 30 } as const;

/** The web player of the typing dots, drawn as SVG. */
export function TypingAnimationPlayer() {
  return <LoopingLottiePlayer animation={animation} style={canvasStyle} />;
}
