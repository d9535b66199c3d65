import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { haptics } from '@/ui';

export type RoutePressableProps = {
  /** What assistive technology announces. */
  label: string;
  href: Href;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A pressable shortcut to another screen: a light tap, then the screen is pushed. */
export function RoutePressable({ label, href, style, children }: RoutePressableProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        haptics.light();
        router.push(href);
      }}
      style={({ pressed }) => [style, pressed ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.8 } });
