import { useQuery } from '@tanstack/react-query';
import type { MemberChampionPick, PoolMember } from 'contract';
import { FlatList, StyleSheet, View } from 'react-native';

import { matchQueries } from '@/api/matches';
import { poolQueries } from '@/api/pools';
import { predictionQueries } from '@/api/predictions';
import { Flag } from '@/components/matches/Flag';
import { listLoad } from '@/lib/loadStatus';
import { knockoutDecisionNote, sideCode } from '@/lib/match';
import {
  Badge,
  CloseButton,
  fontWeight,
  LoadState,
  Sheet,
  spacing,
  StatCard,
  Text,
  tracking,
} from '@/ui';

import {
  BREAKDOWN_STAGE,
  breakdownLine,
  breakdownRows,
  breakdownTotals,
  predictionBadge,
  type BreakdownRow,
} from './breakdown';
import { isCorrect } from './poolModel';
import { rowFrame, RowGap, rowStyles } from './rows';

export type MemberBreakdownSheetProps = {
  visible: boolean;
  onClose: () => void;
  poolId: string;
  member: PoolMember | null;
};

function Row({ row }: { row: BreakdownRow }) {
  const { match, prediction } = row;
  const badge = predictionBadge(prediction.pointsAwarded);
  return (
    <View style={rowFrame('plain')} testID="breakdown-row">
      <Text variant="caption" tone="muted" numberOfLines={1} style={styles.stage}>
        {BREAKDOWN_STAGE[match.stage]}
      </Text>
      <Flag url={match.homeTeam?.flagUrl} width={28} height={19} radius={3} />
      <View style={styles.grow}>
        <Text variant="label" tone="secondary" numberOfLines={1} style={styles.semibold}>
          {`${sideCode(match, 'home', '?')} vs ${sideCode(match, 'away', '?')}`}
        </Text>
        <Text variant="caption" tone="muted" numberOfLines={1}>
          {breakdownLine(row, knockoutDecisionNote(match))}
        </Text>
      </View>
      <Badge label={badge.label} tone={badge.tone} style={styles.centre} />
    </View>
  );
}

function ChampionRow({ pick }: { pick: MemberChampionPick }) {
  const points = pick.pointsAwarded;
  // A champion pick earns 15 or nothing: the prediction badge's gold and neutral.
  const badge = predictionBadge(points);
  const name = pick.teamFifaCode ? `${pick.teamName} · ${pick.teamFifaCode}` : pick.teamName;
  return (
    <View style={rowFrame(isCorrect(points) ? 'correct' : 'plain')} testID="breakdown-champion">
      <Text variant="caption" tone="gold" numberOfLines={1} style={styles.stage}>
        Campeón
      </Text>
      <Flag url={pick.teamFlagUrl} width={28} height={19} radius={3} />
      <View style={styles.grow}>
        <Text variant="label" tone="secondary" numberOfLines={1} style={styles.semibold}>
          {name}
        </Text>
        <Text variant="caption" tone="muted">
          Pronóstico de campeón
        </Text>
      </View>
      <Badge label={badge.label} tone={badge.tone} style={styles.centre} />
    </View>
  );
}

/** A member's predictions in this pool, match by match, with totals summed from the rows. */
export function MemberBreakdownSheet({
  visible,
  onClose,
  poolId,
  member,
}: MemberBreakdownSheetProps) {
  const userId = member?.userId ?? '';
  const predictions = useQuery({
    ...predictionQueries.member(poolId, userId),
    enabled: visible && member !== null,
  });
  const matches = useQuery({ ...matchQueries.all(), enabled: visible });
  const champions = useQuery({ ...poolQueries.champions(poolId), enabled: visible });

  const rows = breakdownRows(predictions.data, matches.data);
  const champion = champions.data?.picks?.find((pick) => pick.userId === userId);
  const totals = breakdownTotals(rows, champion);
  // Both reads make the rows: either one missing is the sheet's state.
  const loads = [listLoad(predictions), listLoad(matches)];
  const failed = loads.some((load) => load.status === 'failed');
  const retry = () => {
    if (predictions.isError) void predictions.refetch();
    if (matches.isError) void matches.refetch();
  };
  const championRow = champion?.teamId ? <ChampionRow pick={champion} /> : null;

  return (
    <Sheet
      closeOnBackdrop
      label={`Desglose de ${member?.name ?? ''}`}
      visible={visible}
      onClose={onClose}
      maxHeight={0.82}
    >
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text variant="caption" tone="muted">
            Desglose
          </Text>
          <Text variant="heading" accessibilityRole="header" aria-level={2} numberOfLines={1}>
            {member?.name ?? ''}
          </Text>
        </View>
        <CloseButton onPress={onClose} />
      </View>
      <View style={styles.stats}>
        <StatCard icon="flame" tone="gold" label="Puntos" value={String(totals.points)} />
        <StatCard
          icon="checkmark-circle"
          tone="accent"
          label="Aciertos"
          value={`${totals.hits}/${rows.length}`}
        />
      </View>
      {failed || loads.some((load) => load.status !== 'ready') ? (
        <LoadState
          state={failed ? 'failed' : 'loading'}
          failed="No pudimos cargar sus pronósticos. Reintentá en un momento."
          onRetry={retry}
          retrying={predictions.isFetching || matches.isFetching}
          style={styles.state}
        />
      ) : (
        <FlatList
          style={rowStyles.sheetList}
          data={rows}
          keyExtractor={(row) => row.prediction.matchId}
          renderItem={({ item }) => <Row row={item} />}
          ItemSeparatorComponent={RowGap}
          ListEmptyComponent={
            <Text tone="muted" style={styles.empty}>
              Este jugador no registró pronósticos.
            </Text>
          }
          ListFooterComponent={
            championRow ? <View style={styles.footer}>{championRow}</View> : null
          }
          showsVerticalScrollIndicator={false}
        />
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  grow: { flex: 1 },
  stats: { flexDirection: 'row', gap: spacing[3] },
  state: { marginTop: spacing[6], marginBottom: spacing[6] },
  empty: { textAlign: 'center', paddingVertical: spacing[6] },
  footer: { paddingTop: spacing[2] },
  // Wide enough for "CAMPEÓN" and "3ER LUGAR" on one line.
  stage: {
    width: spacing[20],
    textTransform: 'uppercase',
    letterSpacing: tracking.wide,
    fontWeight: fontWeight.semibold,
  },
  semibold: { fontWeight: fontWeight.semibold },
  centre: { alignSelf: 'center' },
});
