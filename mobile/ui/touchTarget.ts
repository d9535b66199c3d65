import { Platform, type ViewStyle } from 'react-native';

/** The smallest hit area a thumb can rely on, in points, on every platform. */
export const MIN_TOUCH = 44;

/**
 * Phones extend a small pressable's touch area with `hitSlop`; the web has no such thing. There
 * the pressable grows to the minimum by padding and gives the height back with negative margins,
 * so the layout around it stays as drawn. `contentHeight` is the height of what it shows.
 */
export function webTouchTarget(contentHeight: number): ViewStyle | null {
  if (Platform.OS !== 'web') return null;
  const spare = Math.max(0, MIN_TOUCH - contentHeight) / 2;
  return {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: -spare,
  };
}
