import type { PoolLiveMember, PoolMember } from 'contract';
import { Pressable, StyleSheet, View } from 'react-native';

import { fontWeight, haptics, Ionicons, palette, spacing, Text } from '@/ui';

import { positionChange, provisionalCaption } from './liveRanking';
import { rankCaption } from './poolModel';
import { rowFrame } from './rows';

export type RankRowProps = {
  member: PoolMember;
  /** In the ranking en vivo: the live position and the points the matches being played add. */
  live?: Pick<PoolLiveMember, 'livePosition' | 'provisionalPoints'>;
  isMe: boolean;
  onPress: () => void;
};

function ChangeMark({ stored, live }: { stored: number; live: number }) {
  const change = positionChange(stored, live);
  if (!change) return null;
  const up = change.direction === 'up';
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={change.label}>
      <Ionicons
        name={up ? 'caret-up' : 'caret-down'}
        size={12}
        color={up ? palette.accent : palette.danger}
      />
    </View>
  );
}

/** One row of a pool's ranking: position, name, form and points; pressed, the breakdown. */
export function RankRow({ member, live, isMe, onPress }: RankRowProps) {
  const position = live ? live.livePosition : member.position;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ver desglose de ${member.name}`}
      testID="rank-row"
      onPress={() => {
        haptics.light();
        onPress();
      }}
      style={({ pressed }) => [rowFrame(isMe ? 'mine' : 'plain'), pressed ? styles.pressed : null]}
    >
      <View style={styles.place}>
        <Text
          variant="subheading"
          tone={position === 1 ? 'gold' : 'secondary'}
          style={styles.position}
        >
          {position}
        </Text>
        {live ? <ChangeMark stored={member.position} live={live.livePosition} /> : null}
      </View>
      <View style={styles.grow}>
        <Text variant="label" numberOfLines={1} style={styles.name}>
          {isMe ? `${member.name} · Tú` : member.name}
        </Text>
        <Text variant="caption" tone={live ? 'accent' : 'muted'} numberOfLines={1}>
          {live ? provisionalCaption(live.provisionalPoints) : rankCaption(member)}
        </Text>
      </View>
      <Text variant="subheading" tone="gold" style={styles.points}>
        {live ? member.points + live.provisionalPoints : member.points}
      </Text>
      <Ionicons name="chevron-forward" size={16} color={palette.contentMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  place: { width: spacing[8], alignItems: 'center' },
  position: { textAlign: 'center', fontVariant: ['tabular-nums'] },
  grow: { flex: 1 },
  name: { fontWeight: fontWeight.semibold },
  points: { fontVariant: ['tabular-nums'] },
});
