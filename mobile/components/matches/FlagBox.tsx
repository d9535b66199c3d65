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

/** The surface-coloured box that stands where a team has no flag, of the flag's size. */
export function FlagPlaceholder({ width, height, radius, children }: Omit<FlagProps, 'url'>) {
  return (
    <View style={[styles.placeholder, { width, height, borderRadius: radius }]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
