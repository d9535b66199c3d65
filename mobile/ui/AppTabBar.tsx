import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { haptics } from './haptics';
import { Text } from './Text';
import { fontWeight, palette, radius, spacing } from './theme';

const ICON_SIZE = 24;

/** The floating bar of the signed-in tabs; the content runs underneath it. */
export function AppTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  return (
    <View
      testID="app-tab-bar"
      role="navigation"
      pointerEvents="box-none"
      style={[styles.outer, { paddingBottom: insets.bottom + 16 }]}
    >
      <View role="tablist" style={styles.bar}>
        {state.routes.map((route, index) => {
          const options = descriptors[route.key]?.options ?? {};
          const title = options.title ?? route.name;
          const selected = index === state.index;
          const color = selected ? palette.accent : palette.contentMuted;

          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (selected || event.defaultPrevented) return;
            haptics.selection();
            navigation.navigate(route.name, route.params);
          };

          return (
            <Pressable
              key={route.key}
              // The web drops `accessibilityState`; a tab's role and `aria-selected` hold everywhere.
              role="tab"
              aria-selected={selected}
              accessibilityLabel={title}
              onPress={onPress}
              style={styles.tab}
            >
              <View style={styles.icon}>
                {options.tabBarIcon?.({ focused: selected, color, size: ICON_SIZE })}
              </View>
              <Text variant="caption" numberOfLines={1} style={[styles.title, { color }]}>
                {title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing[4],
    paddingTop: spacing[2],
  },
  bar: {
    flexDirection: 'row',
    borderRadius: radius['3xl'],
    borderWidth: 1,
    borderColor: palette.borderSubtle,
    backgroundColor: palette.elevated,
    paddingVertical: spacing[2],
    shadowColor: palette.shadow,
    shadowOpacity: 0.45,
    shadowRadius: 22,
    shadowOffset: { width: 0, height: 12 },
    elevation: 18,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { height: 32, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 3, fontWeight: fontWeight.semibold },
});
