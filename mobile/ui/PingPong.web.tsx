import { View } from 'react-native';

import { pingPongAnimation } from './cssMotion.web';
import type { PingPongProps } from './PingPong';

export type { PingPongProps, Pose } from './PingPong';

/** On the web the browser runs the motion (a CSS animation), not a script frame by frame. */
export function PingPong({ from, to, legMs, style, children, ...rest }: PingPongProps) {
  return (
    <View style={[style, pingPongAnimation(from, to, legMs)]} {...rest}>
      {children}
    </View>
  );
}
