import { LottieLight } from 'lottie-react';
import animation from '../../../assets/lottie/success_lottie.json';

const LAST_FRAME = 47;

/** The delivered animation, played once; with reduced motion only its last frame is shown. */
export default function SuccessAnimation() {
  const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  return (
    <LottieLight
      className="od-success__animation"
      src={animation}
      loop={false}
      autoplay
      segment={still ? [LAST_FRAME, LAST_FRAME + 1] : undefined}
      aria-hidden="true"
    />
  );
}
