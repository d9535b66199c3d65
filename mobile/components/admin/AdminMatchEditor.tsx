import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { Match, MatchResultBody, MatchStatus } from 'contract';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { matchKeys, matchQueries, setMatchResult, setMatchTeams } from '@/api/matches';
import { rankingKeys } from '@/api/ranking';
import { teamQueries } from '@/api/teams';
import { Flag } from '@/components/matches/Flag';
import { PushedHeader } from '@/components/navigation/PushedHeader';
import { isRecordId } from '@/lib/ids';
import { recordLoad } from '@/lib/loadStatus';
import { roundLabel, sideOf, type SideOf } from '@/lib/match';
import {
  Badge,
  Card,
  fontWeight,
  haptics,
  LoadState,
  Screen,
  spacing,
  Text,
  tracking,
  useConfirm,
} from '@/ui';

import { adminFailure, STATUS_LOOK } from './labels';
import { ResultCard } from './ResultCard';
import {
  earlyResultQuestion,
  effectiveResult,
  NO_EDITS,
  resultBody,
  type ResultEdits,
} from './resultEditor';
import { SlotSection } from './SlotSection';
import { TeamPickerModal } from './TeamPickerModal';

function HeaderSide({ match, side }: { match: Match; side: SideOf }) {
  const { team, source } = sideOf(match, side);
  return (
    <View style={styles.side}>
      <Flag url={team?.flagUrl} width={48} height={32} radius={4} />
      <Text variant="label" numberOfLines={1} style={styles.centred}>
        {team?.name || source || 'Por definir'}
      </Text>
    </View>
  );
}

function MatchHeaderCard({ match }: { match: Match }) {
  return (
    <Card tone="elevated" style={styles.matchCard}>
      <View style={styles.topLine}>
        <Badge label={roundLabel(match)} />
        <Text variant="caption" tone="muted">
          {STATUS_LOOK[match.status].label}
        </Text>
      </View>
      <View style={styles.teams}>
        <HeaderSide match={match} side="home" />
        <Text variant="heading" tone="muted">
          vs
        </Text>
        <HeaderSide match={match} side="away" />
      </View>
    </Card>
  );
}

/** The administrator's editor of one match: its result and, for knockout matches, its teams. */
export function AdminMatchEditor({ id }: { id: string | undefined }) {
  const valid = isRecordId(id);
  const matchId = valid ? id : '';
  const queryClient = useQueryClient();
  const confirm = useConfirm();
  const record = useQuery({ ...matchQueries.detail(matchId), enabled: valid });
  const teams = useQuery({ ...teamQueries.all(), enabled: valid });
  const match = record.data;

  const [edits, setEdits] = useState<ResultEdits>(NO_EDITS);
  const [pickerSide, setPickerSide] = useState<SideOf | null>(null);
  const [search, setSearch] = useState('');
  const result = effectiveResult(match, edits);

  const save = useMutation({
    mutationFn: (body: MatchResultBody) => setMatchResult(matchId, body),
    onSuccess: () => {
      haptics.success();
      return Promise.all([
        queryClient.invalidateQueries({ queryKey: matchKeys.detail(matchId) }),
        queryClient.invalidateQueries({ queryKey: matchKeys.all() }),
        queryClient.invalidateQueries({ queryKey: rankingKeys.global() }),
      ]);
    },
  });

  // Held from the request until the refetched match arrives: an action in between would send
  // the other slot's stale team and undo the first assignment.
  const assigning = useRef(false);
  const [busy, setBusy] = useState(false);
  const assign = (side: SideOf, teamId: string | null) => {
    if (!match || assigning.current) return;
    setPickerSide(null);
    assigning.current = true;
    setBusy(true);
    const other = side === 'home' ? match.awayTeam : match.homeTeam;
    const body =
      side === 'home'
        ? { homeTeamId: teamId, awayTeamId: other?.id ?? null }
        : { homeTeamId: other?.id ?? null, awayTeamId: teamId };
    setMatchTeams(matchId, body)
      .then(() => {
        haptics.selection();
        return Promise.all([
          queryClient.invalidateQueries({ queryKey: matchKeys.detail(matchId) }),
          queryClient.invalidateQueries({ queryKey: matchKeys.all() }),
        ]);
      })
      // A refused assignment changes nothing on screen but its notice.
      .catch(
        (error: unknown) =>
          void confirm({
            title: 'No se pudo asignar',
            message: adminFailure(error),
            confirmLabel: 'Entendido',
            cancelLabel: null,
          }),
      )
      .finally(() => {
        assigning.current = false;
        setBusy(false);
      });
  };

  // Held while the question is up, so that a second press cannot ask twice or send early.
  const asking = useRef(false);
  const saveResult = async () => {
    if (!match || save.isPending || asking.current) return;
    const body = resultBody(result);
    const question = earlyResultQuestion(match, body.status, Date.now());
    if (question) {
      asking.current = true;
      const confirmed = await confirm(question).finally(() => {
        asking.current = false;
      });
      if (!confirmed) return;
    }
    save.mutate(body);
  };

  const title = `Partido ${match ? `#${match.number}` : ''}`.trim();
  const header = <PushedHeader title={title} />;

  const load = recordLoad(record, valid, { freshOnly: true });
  let body;
  if (load.status !== 'ready') {
    body = (
      <LoadState
        state={load.status}
        failed="No pudimos cargar este partido. Reintentá en un momento."
        notFound="No encontramos este partido."
        onRetry={() => void record.refetch()}
        retrying={record.isFetching}
      />
    );
  } else if (match) {
    body = (
      <View style={styles.blocks}>
        <MatchHeaderCard match={match} />
        <View style={styles.section}>
          <Text variant="caption" tone="muted" style={styles.upper}>
            Resultado
          </Text>
          <ResultCard
            match={match}
            result={result}
            saving={save.isPending}
            saved={save.isSuccess}
            failure={
              save.isError
                ? adminFailure(save.error, 'No se pudo guardar. Intentá de nuevo.')
                : null
            }
            onEdit={(field, value) => setEdits((old) => ({ ...old, [field]: value }))}
            onStatus={(status: MatchStatus) => setEdits((old) => ({ ...old, status }))}
            onSave={() => void saveResult()}
          />
        </View>
        {match.stage !== 'Groups' ? (
          <SlotSection
            match={match}
            busy={busy}
            onClear={(side) => assign(side, null)}
            onPick={(side) => {
              if (!assigning.current) setPickerSide(side);
            }}
          />
        ) : null}
      </View>
    );
  }

  return (
    <Screen title={title} glow header={header}>
      {body}
      <TeamPickerModal
        visible={pickerSide !== null}
        teams={teams.data ?? []}
        search={search}
        onSearch={setSearch}
        onPick={(team) => {
          if (pickerSide) assign(pickerSide, team.id);
        }}
        onClose={() => setPickerSide(null)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  blocks: { gap: spacing[5], paddingTop: spacing[2] },
  section: { gap: spacing[2] },
  matchCard: { gap: spacing[4] },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  teams: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  side: { flex: 1, alignItems: 'center', gap: spacing[2] },
  centred: { textAlign: 'center' },
  upper: {
    textTransform: 'uppercase',
    letterSpacing: tracking.wide,
    fontWeight: fontWeight.semibold,
  },
});
