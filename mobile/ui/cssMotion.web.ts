import type { ViewStyle } from 'react-native';

import type { Pose } from './PingPong';

/** The web's own animations: run by the browser, off the script's thread, not frame by frame. */
type CssAnimation = ViewStyle & {
  animationKeyframes: Record<string, Record<string, string | number>>[];
  animationDuration: string;
  animationDelay?: string;
  animationTimingFunction: string;
  animationIterationCount?: string | number;
  animationDirection?: string;
  animationFillMode?: string;
};

const EASE_IN_OUT = 'cubic-bezier(0.65, 0, 0.35, 1)';

function frame(pose: Pose): Record<string, string | number> {
  const transform = [
    pose.translateY !== undefined ? `translateY(${pose.translateY}px)` : '',
    pose.scale !== undefined ? `scale(${pose.scale})` : '',
  ]
    .filter(Boolean)
    .join(' ');
  return {
    ...(pose.opacity !== undefined && { opacity: pose.opacity }),
    ...(transform && { transform }),
  };
}

/** From one pose to the other and back, forever. */
export function pingPongAnimation(from: Pose, to: Pose, legMs: number): ViewStyle {
  const style: CssAnimation = {
    animationKeyframes: [{ '0%': frame(from), '100%': frame(to) }],
    animationDuration: `${legMs}ms`,
    animationTimingFunction: EASE_IN_OUT,
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
  };
  return style;
}

/** Once, from `from` to where the view stands, after `delayMs`; unseen until it starts. */
export function entranceAnimation(from: Pose, durationMs: number, delayMs: number): ViewStyle {
  const style: CssAnimation = {
    animationKeyframes: [{ '0%': frame(from), '100%': frame({ opacity: 1, translateY: 0 }) }],
    animationDuration: `${durationMs}ms`,
    animationDelay: `${delayMs}ms`,
    animationTimingFunction: EASE_IN_OUT,
    animationFillMode: 'both',
  };
  return style;
}
