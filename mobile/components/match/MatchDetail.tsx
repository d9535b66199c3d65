/*
 * Loads one match by its id and builds the detail screen on which the user steps a score and saves
 * it. MatchDetail checks the id, runs the query and shows a load state until the record is ready,
 * then hands it to Loaded. Loaded combines the steps not saved yet with the kept draft or the
 * saved prediction, and that one score feeds both the card and the save. Saving goes through
 * usePredictionSend, which gives null when the pick could only be kept on the device.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { Match } from 'contract';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { matchQueries } from '@/api/matches';
import { predictionQueries, storeSavedPrediction } from '@/api/predictions';
import { PushedHeader } from '@/components/navigation/PushedHeader';
import { isRecordId } from '@/lib/ids';
import { recordLoad } from '@/lib/loadStatus';
import { useSeenAt } from '@/lib/seenAt';
import type { SideOf } from '@/lib/match';
import { Entrance, fontWeight, haptics, LoadState, Screen, spacing, Text, tracking } from '@/ui';

import { MatchHero } from './MatchHero';
import { MatchTabs } from './MatchTabs';
import { PredictionCard } from './PredictionCard';
import { useMatchDraft, usePredictionSend } from './PredictionDrafts';
import { ResultHistory } from './ResultHistory';
import {
  closingLine,
  isChanged,
  predictionPhase,
  shownScore,
  stepGoals,
  type Pending,
} from './prediction';

const ENTRANCE = { duration: 450 } as const;

function Loaded({ match, onRefresh }: { match: Match; onRefresh: () => Promise<unknown> }) {
  const queryClient = useQueryClient();
  const predictions = useQuery(predictionQueries.mine());
  // Both sides start as null and a step fills in only its own, so stepping home alone leaves away
  // null.
  const [pending, setPending] = useState<Pending>({ home: null, away: null });
  const [refreshing, setRefreshing] = useState(false);

  // Read once per record: the screen keeps its controls until a reload brings a changed match.
  const seenAt = useSeenAt(match);
  const phase = predictionPhase(match, seenAt);
  const closing = closingLine(match.predictionsCloseAt, seenAt);

  // Undefined both before the list has loaded and when this match has no pick; the card's waiting
  // prop tells the two apart.
  const saved = predictions.data?.find((entry) => entry.matchId === match.id);
  const draft = useMatchDraft(match.id);
  // A draft stands in for the saved record while it exists: with 2–1 waiting on the device and 1–1
  // on the server, 2–1 is the base.
  const shown = shownScore(pending, draft ?? saved);
  const send = usePredictionSend();

  // Two presses in one task both find the mutation idle: its state renders too late for that.
  const inFlight = useRef(false);
  const save = useMutation({
    mutationFn: () => send(match, shown),
    // Runs after a success and a failure alike, so a refused save can be pressed again.
    onSettled: () => {
      inFlight.current = false;
    },
    onSuccess: (record) => {
      // Null: no connection, the pick waits on the device as a draft.
      if (!record) return;
      haptics.success();
      // The provider's send only returns the record, unlike its resend of a draft, which stores it
      // as well, so storing is done here.
      storeSavedPrediction(queryClient, record);
    },
  });

  // Counts from the score on display, not from pending, so the first step up on a saved 2 starts
  // at 2 and not at null.
  const step = (side: SideOf, by: 1 | -1) =>
    setPending((old) => ({ ...old, [side]: stepGoals(shown[side], by) }));

  const refresh = () => {
    setRefreshing(true);
    // allSettled waits for both reloads and does not reject, so the refreshing flag is cleared
    // even when one of them fails.
    return Promise.allSettled([onRefresh(), predictions.refetch()]).then(() =>
      setRefreshing(false),
    );
  };

  const top = (
    <>
      <Entrance {...ENTRANCE} delay={0}>
        <MatchHero match={match} phase={phase} closing={closing} />
      </Entrance>
      <Entrance {...ENTRANCE} delay={120} style={styles.section}>
        <Text variant="caption" tone="muted" style={styles.caption}>
          Tu pronóstico
        </Text>
        <PredictionCard
          match={match}
          phase={phase}
          saved={saved}
          waiting={predictions.isLoading && draft === undefined}
          shown={shown}
          changed={draft !== undefined || isChanged(shown, saved)}
          unsent={draft !== undefined}
          saving={save.isPending}
          saveError={save.error ? save.error.message : null}
          onStep={step}
          onSave={() => {
            if (inFlight.current) return;
            inFlight.current = true;
            save.mutate();
          }}
        />
      </Entrance>
      <ResultHistory matchId={match.id} />
    </>
  );

  return (
    <Screen title="Partido" glow scroll={false} header={<PushedHeader title="Partido" />}>
      <MatchTabs match={match} top={top} refreshing={refreshing} onRefresh={refresh} />
    </Screen>
  );
}

/** The match detail: its state, the user's prediction and the two tabs below. */
export function MatchDetail({ id }: { id: string | undefined }) {
  const valid = isRecordId(id);
  // Hooks can't be skipped, so an invalid id still creates the query, with an empty id and enabled
  // off to keep it from fetching on its own.
  const record = useQuery({ ...matchQueries.detail(valid ? id : ''), enabled: valid });

  const load = recordLoad(record, valid);

  // Loaded is mounted only with a record in hand, so its hooks can rely on a match being there.
  if (load.status === 'ready') {
    return <Loaded match={load.data} onRefresh={() => record.refetch()} />;
  }
  return (
    <Screen title="Partido" glow header={<PushedHeader title="Partido" />}>
      <LoadState
        state={load.status}
        failed="No pudimos cargar este partido. Reintentá en un momento."
        notFound="No encontramos este partido."
        onRetry={() => void record.refetch()}
        retrying={record.isFetching}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing[2] },
  caption: {
    textTransform: 'uppercase',
    letterSpacing: tracking.wide,
    fontWeight: fontWeight.semibold,
  },
});
