import { View, type ViewProps } from 'react-native';

/**
 * The browser needs no gesture root (the app's gestures are the web's own presses and scrolls),
 * and the gesture library would weigh on every first load.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
