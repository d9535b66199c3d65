import { StyleSheet, View } from 'react-native';

import {
  Badge,
  Card,
  Floating,
  fontWeight,
  Ionicons,
  palette,
  PulseDot,
  radius,
  showcase,
  spacing,
  Text,
  tracking,
} from '@/ui';

/** A decorative preview of the game: a live match card and a pool ranking card. No live data. */
export function HeroShowcase() {
  return (
    <View
      style={styles.area}
      testID="hero-showcase"
      // Pure decoration: a screen reader should not announce a score that is not real.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Floating duration={2800} style={styles.matchSlot}>
        <Card tone="elevated" style={[styles.shadow, styles.matchCard]}>
          <View style={styles.between}>
            <Text variant="caption" tone="muted" style={styles.capitals}>
              Grupo C
            </Text>
            <View style={styles.live}>
              <PulseDot size={6} color={palette.danger} />
              <Text variant="caption" tone="danger" style={[styles.capitals, styles.bold]}>
                En vivo
              </Text>
            </View>
          </View>
          <View style={[styles.between, styles.scoreRow]}>
            <Side code="ARG" colour={showcase.argentina} />
            <Text variant="title" style={styles.tabular}>
              2 – 1
            </Text>
            <Side code="BRA" colour={showcase.brazil} />
          </View>
          <View style={[styles.between, styles.divided]}>
            <Text variant="caption" tone="muted">
              Tu predicción
            </Text>
            <Badge label="+3 pts" tone="accent" />
          </View>
        </Card>
      </Floating>
      <Floating distance={9} duration={3400} style={styles.rankingSlot}>
        <Card style={[styles.shadow, styles.rankingCard]}>
          <View style={styles.trophy}>
            <Ionicons name="trophy" size={18} color={palette.gold} />
          </View>
          <View>
            <Text variant="caption" tone="muted" style={styles.capitals}>
              1.º en tu quiniela
            </Text>
            <Text variant="subheading" tone="gold">
              248 pts
            </Text>
          </View>
        </Card>
      </Floating>
    </View>
  );
}

function Side({ code, colour }: { code: string; colour: string }) {
  return (
    <View style={styles.side}>
      <View style={[styles.flag, { backgroundColor: colour }]} />
      <Text variant="label">{code}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: spacing[64], alignSelf: 'stretch' },
  matchSlot: { position: 'absolute', top: spacing[3], left: 0 },
  rankingSlot: { position: 'absolute', bottom: spacing[2], right: 0 },
  shadow: {
    shadowColor: palette.shadow,
    shadowOpacity: 0.45,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 12 },
    elevation: 14,
  },
  matchCard: { width: spacing[64], gap: spacing[3], transform: [{ rotate: '-4deg' }] },
  rankingCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    transform: [{ rotate: '5deg' }],
  },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  live: { flexDirection: 'row', alignItems: 'center', gap: spacing[1.5] },
  capitals: { textTransform: 'uppercase', letterSpacing: tracking.wide },
  bold: { fontWeight: fontWeight.bold },
  scoreRow: { paddingHorizontal: spacing[2] },
  tabular: { fontVariant: ['tabular-nums'] },
  side: { alignItems: 'center', gap: spacing[1] },
  flag: { width: spacing[9], height: spacing[9], borderRadius: radius.md },
  divided: {
    borderTopWidth: 1,
    borderTopColor: palette.borderSubtle,
    paddingTop: spacing[3],
  },
  trophy: {
    width: spacing[10],
    height: spacing[10],
    borderRadius: spacing[10] / 2,
    backgroundColor: palette.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
