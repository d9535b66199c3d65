import { useEffect } from 'react';
import {
  Easing,
  cancelAnimation,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

export const easeInOut = Easing.inOut(Easing.cubic);

/**
 * A value that runs from `from` to `to` in `legMs`, back in the same time, forever, on the UI
 * thread. A change of any argument starts the motion again from `from`.
 */
export function usePingPong(
  from: number,
  to: number,
  legMs: number,
  /** Any other change that starts the motion again, as a string. */
  restartOn = '',
): SharedValue<number> {
  const value = useSharedValue(from);
  useEffect(() => {
    value.value = from;
    value.value = withRepeat(withTiming(to, { duration: legMs, easing: easeInOut }), -1, true);
    return () => cancelAnimation(value);
  }, [value, from, to, legMs, restartOn]);
  return value;
}
