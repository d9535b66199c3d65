import type { PoolMember } from 'contract';
import { Pressable, StyleSheet, View } from 'react-native';

import { fontWeight, haptics, Ionicons, palette, spacing, Text } from '@/ui';

import { rankCaption } from './poolModel';
import { rowFrame } from './rows';

export type RankRowProps = { member: PoolMember; isMe: boolean; onPress: () => void };

/** One row of a pool's ranking: position, name, form and points; pressed, the breakdown. */
export function RankRow({ member, isMe, onPress }: RankRowProps) {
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
      <Text
        variant="subheading"
        tone={member.position === 1 ? 'gold' : 'secondary'}
        style={styles.position}
      >
        {member.position}
      </Text>
      <View style={styles.grow}>
        <Text variant="label" numberOfLines={1} style={styles.name}>
          {isMe ? `${member.name} · Tú` : member.name}
        </Text>
        <Text variant="caption" tone="muted" numberOfLines={1}>
          {rankCaption(member)}
        </Text>
      </View>
      <Text variant="subheading" tone="gold" style={styles.points}>
        {member.points}
      </Text>
      <Ionicons name="chevron-forward" size={16} color={palette.contentMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  position: { width: spacing[8], textAlign: 'center', fontVariant: ['tabular-nums'] },
  grow: { flex: 1 },
  name: { fontWeight: fontWeight.semibold },
  points: { fontVariant: ['tabular-nums'] },
});
