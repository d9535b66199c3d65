import type { PoolMember } from 'contract';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  Avatar,
  Entrance,
  fontSize,
  fontWeight,
  gradient,
  palette,
  radius,
  spacing,
  Text,
  tint,
} from '@/ui';

import { podiumPlaces } from './poolModel';

type PodiumSpot = {
  medal: string;
  stepHeight: number;
  avatar: number;
  step: ViewStyle;
  colour: string;
  delay: number;
};

const SPOTS: Record<1 | 2 | 3, PodiumSpot> = {
  1: {
    medal: '🥇',
    stepHeight: 84,
    avatar: 60,
    step: { borderColor: palette.gold, backgroundColor: palette.goldSoft },
    colour: palette.gold,
    delay: 220,
  },
  2: {
    medal: '🥈',
    stepHeight: 60,
    avatar: 52,
    step: { borderColor: palette.border, backgroundColor: palette.surface },
    colour: palette.contentSecondary,
    delay: 120,
  },
  3: {
    medal: '🥉',
    stepHeight: 44,
    avatar: 52,
    step: { borderColor: palette.warning, backgroundColor: tint.warning },
    colour: palette.warning,
    delay: 40,
  },
};

const RISE_MS = 450;
const FIGURE_LAG_MS = 150;

function Column({ place, member }: { place: 1 | 2 | 3; member: PoolMember | undefined }) {
  if (!member) return <View style={styles.column} />;
  const spot = SPOTS[place];
  return (
    <View style={styles.column} testID={`podium-${place}`}>
      <Entrance delay={spot.delay + FIGURE_LAG_MS} duration={RISE_MS} style={styles.figure}>
        {place === 1 ? <Text style={styles.emoji}>👑</Text> : null}
        <Text style={styles.emoji}>{spot.medal}</Text>
        <Avatar name={member.name} size={spot.avatar} />
        <Text variant="caption" numberOfLines={1} style={styles.name}>
          {member.name}
        </Text>
        <Text variant="caption" style={[styles.points, { color: spot.colour }]}>
          {`${member.points} pts`}
        </Text>
      </Entrance>
      <Entrance
        delay={spot.delay}
        duration={RISE_MS}
        style={[styles.step, spot.step, { height: spot.stepHeight }]}
      >
        <Text variant="heading" style={{ color: spot.colour }}>
          {place}
        </Text>
      </Entrance>
    </View>
  );
}

/** The end of a pool: its three best-placed members on the steps, second and third beside. */
export function PoolPodium({ members, name }: { members: readonly PoolMember[]; name: string }) {
  if (members.length === 0) return null;
  const [first, second, third] = podiumPlaces(members);
  return (
    <Entrance duration={500}>
      <LinearGradient colors={gradient.podium} style={styles.card}>
        <View style={styles.title}>
          <Text style={styles.trophy}>🏆</Text>
          <Text variant="heading" tone="gold">
            ¡Quiniela finalizada!
          </Text>
          <Text variant="caption" tone="secondary" style={styles.centred}>
            {`Los ganadores de ${name} · Mundial 2026`}
          </Text>
        </View>
        <View style={styles.row}>
          <Column place={2} member={second} />
          <Column place={1} member={first} />
          <Column place={3} member={third} />
        </View>
      </LinearGradient>
    </Entrance>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: spacing[4],
    gap: spacing[4],
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: palette.gold,
    overflow: 'hidden',
  },
  title: { alignItems: 'center', gap: spacing[1] },
  trophy: { fontSize: fontSize['3xl'], lineHeight: 38 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', gap: spacing[2] },
  column: { flex: 1, alignItems: 'stretch' },
  figure: { alignItems: 'center', gap: spacing[1], paddingBottom: spacing[2] },
  emoji: { fontSize: fontSize.xl, lineHeight: 26 },
  name: { fontWeight: fontWeight.semibold, textAlign: 'center' },
  points: { fontWeight: fontWeight.bold },
  step: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderBottomWidth: 0,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
});
