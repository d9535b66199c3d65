import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { usePingPong } from './motion';
import { palette } from './theme';

export type PulseDotProps = { size?: number; color?: string };

export function PulseDot({ size = 8, color = palette.accent }: PulseDotProps) {
  const opacity = usePingPong(1, 0.25, 900);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View
      style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, pulse]}
    />
  );
}
