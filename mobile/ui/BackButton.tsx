import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { haptics } from './haptics';
import { Ionicons } from './icons';
import { palette, radius, spacing } from './theme';
import { MIN_TOUCH } from './touchTarget';

/**
 * The round back button that starts the header row of a pushed screen. A screen opened from a
 * link may be the first of its stack: back then goes to `home` (the group's "/").
 */
export function BackButton({ home = '/' }: { home?: Href }) {
  const goBack = () => {
    haptics.light();
    if (router.canGoBack()) router.back();
    else router.replace(home);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Volver"
      hitSlop={8}
      onPress={goBack}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Ionicons name="chevron-back" size={22} color={palette.content} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    // The browser has no hit slop: the circle itself is the whole target.
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    marginTop: spacing[2],
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.borderSubtle,
  },
  pressed: { backgroundColor: palette.elevated },
});
