import { screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

export type Appearance = { opacity: number; rise: number };

/** The opacity and the remaining rise of an entrance block, as drawn now. */
export function appearance(testID: string): Appearance {
  const style = getAnimatedStyle(screen.getByTestId(testID)) as {
    opacity: number;
    transform: { translateY: number }[];
  };
  return { opacity: style.opacity, rise: style.transform[0]!.translateY };
}
