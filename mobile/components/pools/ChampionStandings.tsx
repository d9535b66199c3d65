import type { UseQueryResult } from '@tanstack/react-query';
import type { MemberChampionPick, PoolChampionPicks } from 'contract';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Flag } from '@/components/matches/Flag';
import { Badge, gradient, palette, radius, spacing, Text } from '@/ui';

import { championRatio, pickBadge, pickedTeamText } from './champion';
import { isCorrect } from './poolModel';
import { GoldTile, rowFrame } from './rows';

type Champions = Pick<UseQueryResult<PoolChampionPicks>, 'isPending' | 'data'>;

/** The picks listed under the tab: none until they are locked (they are secret before). */
export function shownPicks(champions: Champions): readonly MemberChampionPick[] {
  return champions.data?.locked ? champions.data.picks : [];
}

/** What the tab says before its rows, by the first state that applies. */
function standingsNote(champions: Champions): string | null {
  if (champions.isPending) return 'Cargando pronósticos…';
  if (!champions.data) return 'No se pudieron cargar los pronósticos de campeón.';
  if (!champions.data.locked)
    return 'Los pronósticos de campeón se revelan cuando arranca el torneo.';
  if (champions.data.picks.length === 0) return 'Nadie eligió campeón en esta quiniela.';
  return null;
}

function ChampionBanner({ record }: { record: PoolChampionPicks }) {
  const champion = record.champion!;
  const { ratio, word } = championRatio(record.picks);
  return (
    <LinearGradient
      colors={gradient.championBanner}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.banner}
    >
      <GoldTile icon="trophy" />
      {champion.flagUrl ? <Flag url={champion.flagUrl} width={48} height={32} radius={4} /> : null}
      <View style={styles.grow}>
        <Text variant="caption" tone="gold">
          Campeón del Mundial
        </Text>
        <Text variant="heading" numberOfLines={1}>
          {champion.name}
        </Text>
      </View>
      <View style={styles.ratio}>
        <Text variant="heading" tone="gold">
          {ratio}
        </Text>
        <Text variant="caption" tone="muted">
          {word}
        </Text>
      </View>
    </LinearGradient>
  );
}

/** The head of the "Campeón" tab: a state's caption, or the champion's banner once decided. */
export function ChampionStandingsHead({ champions }: { champions: Champions }) {
  const note = standingsNote(champions);
  if (note) {
    return (
      <Text variant="bodySm" tone="muted" style={styles.note}>
        {note}
      </Text>
    );
  }
  return champions.data?.champion ? <ChampionBanner record={champions.data} /> : null;
}

/** One member's champion pick; a correct one in gold, the user's own in the accent colour. */
export function PickRow({
  pick,
  position,
  isMe,
}: {
  pick: MemberChampionPick;
  position: number;
  isMe: boolean;
}) {
  const correct = isCorrect(pick.pointsAwarded);
  const badge = pickBadge(pick.pointsAwarded);
  return (
    <View testID="pick-row" style={rowFrame(correct ? 'correct' : isMe ? 'mine' : 'plain')}>
      <Text
        variant="label"
        tone={correct ? 'gold' : 'muted'}
        style={styles.position}
        accessibilityLabel={correct ? 'Acertó' : undefined}
      >
        {correct ? '🏆' : position}
      </Text>
      <Flag url={pick.teamFlagUrl} width={36} height={24} radius={4} />
      <View style={styles.grow}>
        <Text variant="label" numberOfLines={1}>
          {isMe ? `${pick.name} · Tú` : pick.name}
        </Text>
        <Text variant="caption" tone="muted" numberOfLines={1}>
          {pickedTeamText(pick)}
        </Text>
      </View>
      <Badge label={badge.label} tone={badge.tone} style={styles.centre} />
    </View>
  );
}

const styles = StyleSheet.create({
  note: { textAlign: 'center', paddingVertical: spacing[4] },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    padding: spacing[4],
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: palette.gold,
    overflow: 'hidden',
  },
  grow: { flex: 1 },
  ratio: { alignItems: 'flex-end' },
  position: { width: spacing[8], textAlign: 'center' },
  centre: { alignSelf: 'center' },
});
