import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { haptics } from './haptics';
import { Text, type TextTone } from './Text';
import { palette, radius, spacing } from './theme';
import { MIN_TOUCH } from './touchTarget';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

export type ButtonProps = {
  label: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  fullWidth?: boolean;
  icon?: ReactNode;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
};

type VariantLook = {
  fill: ViewStyle;
  pressed: ViewStyle;
  tone: TextTone;
  spinner: string;
};

const variants: Record<ButtonVariant, VariantLook> = {
  primary: {
    fill: { backgroundColor: palette.accent },
    pressed: { backgroundColor: palette.accentHover },
    tone: 'inverse',
    spinner: palette.ink,
  },
  secondary: {
    fill: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.border },
    pressed: { backgroundColor: palette.elevated },
    tone: 'default',
    spinner: palette.content,
  },
  ghost: {
    fill: { backgroundColor: 'transparent' },
    pressed: { backgroundColor: palette.surface },
    tone: 'default',
    spinner: palette.content,
  },
  danger: {
    fill: { backgroundColor: palette.danger },
    pressed: { opacity: 0.9 },
    tone: 'inverse',
    spinner: palette.ink,
  },
};

const sizes: Record<ButtonSize, ViewStyle> = {
  sm: { height: spacing[10], paddingHorizontal: spacing[4], borderRadius: radius.md },
  md: { height: spacing[12], paddingHorizontal: spacing[5], borderRadius: radius.lg },
  lg: { height: spacing[14], paddingHorizontal: spacing[6], borderRadius: radius.lg },
};

export function Button({
  label,
  variant = 'primary',
  size = 'md',
  loading = false,
  fullWidth = true,
  icon,
  disabled = false,
  onPress,
  style,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: ButtonProps) {
  const inactive = disabled || loading;
  const look = variants[variant];

  const handlePress = () => {
    if (inactive) return;
    haptics.light();
    onPress?.();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      // The ARIA names: phones read them as the accessibility state, and the web keeps them.
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={handlePress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        sizes[size],
        Platform.OS === 'web' ? styles.webTarget : null,
        fullWidth ? styles.full : styles.hug,
        look.fill,
        pressed && !inactive ? look.pressed : null,
        inactive ? styles.inactive : null,
        style,
      ]}
    >
      {loading ? (
        // The button itself is announced busy; the spinner would be a nameless progress bar.
        <ActivityIndicator color={look.spinner} aria-hidden />
      ) : (
        <View style={styles.row}>
          {icon}
          <Text variant="label" tone={look.tone} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  // The small size is 40 points high; the web has no extended touch area to make up for it.
  webTarget: { minHeight: MIN_TOUCH },
  full: { alignSelf: 'stretch' },
  hug: { alignSelf: 'flex-start' },
  inactive: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing[2] },
});
