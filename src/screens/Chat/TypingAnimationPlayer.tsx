import animation from '../../../assets/animations/typing.json';
import { LoopingLottiePlayer } from '../../ui/LoopingLottiePlayer';

const canvasStyle = { width: 60, height: 30 } as const;

/** The web player of the typing dots; the Lottie player arrives with the first dots. */
export function TypingAnimationPlayer() {
  return <LoopingLottiePlayer animation={animation} style={canvasStyle} />;
}
