import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/ui';

export type FlagProps = {
  url: string | null | undefined;
  width: number;
  height: number;
  radius: number;
  /** What the placeholder box holds when there is no flag. */
  children?: ReactNode;
};

/** A team's flag cropped to its box, or a surface-coloured box of the same size. */
export function Flag({ url, width, height, radius, children }: FlagProps) {
  const box = { width, height, borderRadius: radius };
  if (url) {
    return (
      <Image
        source={{ uri: url }}
        style={box}
        contentFit="cover"
        accessibilityIgnoresInvertColors
        accessible={false}
        // Decorative (the team's code or name stands beside every flag): an empty alt on the web.
        accessibilityLabel=""
      />
    );
  }
  return <View style={[styles.placeholder, box]}>{children}</View>;
}

const styles = StyleSheet.create({
  placeholder: {
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
