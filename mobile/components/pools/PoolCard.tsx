/*
 * Draws the summary card of one pool, which can be pressed or not. PoolCard splits onPress off
 * from its other props and hands the rest to CardBody, so the content is the same in both forms.
 * CardBody takes its wording and numbers from the pool and from the optional match stats, and
 * drops the prize and progress rows when there is nothing to put in them. No state is kept here.
 */
import type { Pool } from 'contract';
import { Pressable, StyleSheet, View } from 'react-native';

import { Badge, Card, haptics, palette, spacing, Text } from '@/ui';

import { PrivacyChip, PrizeChip } from './PoolChips';
import { MembersLine, PoolTitle } from './PoolSummary';
import { ProgressBar } from './ProgressBar';
import { percent, standingText, type PoolMatchStats } from './poolModel';

export type PoolCardProps = {
  pool: Pool;
  isHost: boolean;
  /**
   * Without stats, or with a total of 0, the card has no progress row.
   */
  stats?: PoolMatchStats;
  /**
   * Left out, the card is plain content: no button role, no haptic tap and no dimming while
   * pressed.
   */
  onPress?: () => void;
};

/**
 * Drawn only for a total above 0, so 3 played of 12 reads "3/12 partidos" and the bar never starts
 * from an empty tournament.
 */
function Progress({ stats }: { stats: PoolMatchStats }) {
  return (
    <View style={styles.progress}>
      <View style={styles.between}>
        <Text variant="caption" tone="muted">
          Avance
        </Text>
        <Text variant="caption" tone="secondary">
          {`${stats.played}/${stats.total} partidos`}
        </Text>
      </View>
      <ProgressBar percent={percent(stats.played, stats.total)} />
    </View>
  );
}

/**
 * The host gets the badge and no "por …" tail; other users get the tail only when the pool has a
 * host name.
 */
function CardBody({ pool, isHost, stats }: Omit<PoolCardProps, 'onPress'>) {
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <PoolTitle pool={pool} lines={1} />
        <View style={styles.marks}>
          <PrivacyChip privacy={pool.privacy} />
          {isHost ? <Badge label="Anfitrión" tone="gold" /> : null}
        </View>
      </View>
      <MembersLine pool={pool} tail={!isHost && pool.hostName ? ` · por ${pool.hostName}` : null} />
      {pool.prize ? <PrizeChip prize={pool.prize} /> : null}
      {stats && stats.total > 0 ? <Progress stats={stats} /> : null}
      <View style={[styles.between, styles.footer]}>
        <View>
          <Text variant="caption" tone="muted">
            Tu posición
          </Text>
          <Text variant="label" tone="gold">
            {standingText(pool)}
          </Text>
        </View>
        <View style={styles.code}>
          <Text variant="caption" tone="muted">
            Código
          </Text>
          <Text variant="label">{pool.inviteCode}</Text>
        </View>
      </View>
    </Card>
  );
}

/** One of the user's pools: identity, members, prize, progress, standing and code. */
export function PoolCard({ onPress, ...body }: PoolCardProps) {
  if (!onPress) return <CardBody {...body} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={body.pool.name}
      onPress={() => {
        haptics.light();
        onPress();
      }}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <CardBody {...body} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing[3] },
  top: { flexDirection: 'row', gap: spacing[3] },
  marks: { alignItems: 'flex-end', gap: spacing[1.5] },
  progress: { gap: spacing[1.5] },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  footer: { paddingTop: spacing[3], borderTopWidth: 1, borderTopColor: palette.borderSubtle },
  code: { alignItems: 'flex-end' },
  pressed: { opacity: 0.85 },
});
