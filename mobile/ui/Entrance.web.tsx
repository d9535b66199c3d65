import { View } from 'react-native';

import { entranceAnimation } from './cssMotion.web';
import type { EntranceProps } from './Entrance';

export type { EntranceProps } from './Entrance';

/** How far a block rises while it fades in, in points (as on the phones). */
const RISE = 16;

/**
 * On the web the browser plays the entrance (a CSS animation, once, when the block is first
 * drawn): a screen with many blocks costs no script work per frame while it appears.
 */
export function Entrance({
  children,
  delay = 0,
  duration = 500,
  rise = true,
  style,
  testID,
}: EntranceProps) {
  return (
    <View
      testID={testID}
      style={[
        style,
        entranceAnimation({ opacity: 0, translateY: rise ? RISE : 0 }, duration, delay),
      ]}
    >
      {children}
    </View>
  );
}
