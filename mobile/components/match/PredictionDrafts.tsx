import { useQueryClient } from '@tanstack/react-query';
import type { Match, Prediction } from 'contract';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { ApiError } from '@/api/client';
import { savePrediction, storeSavedPrediction } from '@/api/predictions';
import { onComeback } from '@/lib/comeback';
import { sideCode } from '@/lib/match';
import {
  draftFate,
  dropDraft,
  failureFate,
  keepDraft,
  readDrafts,
  type PredictionDraft,
} from '@/lib/predictionDrafts';
import { useSession } from '@/lib/session';

import { DraftNotices } from './DraftNotices';
import type { DraftNotice } from './draftNotes';
import type { Score } from './prediction';

type Drafts = {
  /** The kept drafts, by match. */
  drafts: ReadonlyMap<string, PredictionDraft>;
  /**
   * Sends the pick now. Gives the saved prediction, or null when no answer came and the pick was
   * kept as a draft; a refusal rejects as the API call does.
   */
  send(match: Match, score: Score): Promise<Prediction | null>;
};

const DraftsContext = createContext<Drafts | null>(null);

const statusOf = (error: unknown) => (error instanceof ApiError ? error.status : 400);

export function matchLabel(match: Match): string {
  return `${sideCode(match, 'home', '—')}–${sideCode(match, 'away', '—')}`;
}

/**
 * Keeps the picks that found no connection and sends them again whenever the connection or the
 * app comes back, until their match closes. Mounted once for the signed-in screens.
 */
export function PredictionDraftsProvider({
  children,
  now = Date.now,
}: {
  children: ReactNode;
  now?: () => number;
}) {
  const queryClient = useQueryClient();
  const userId = useSession().user?.id ?? '';
  const [drafts, setDrafts] = useState<ReadonlyMap<string, PredictionDraft>>(new Map());
  const [notices, setNotices] = useState<DraftNotice[]>([]);
  // The send of each match in flight: a newer pick waits for it, so the server gets them in order.
  const inFlight = useRef(new Map<string, Promise<unknown>>());
  const flushing = useRef<{ again: boolean } | null>(null);
  const mounted = useRef(true);

  const reload = useCallback(async () => {
    const kept = await readDrafts();
    if (mounted.current) setDrafts(new Map(kept.map((draft) => [draft.matchId, draft])));
  }, []);

  const notify = useCallback(
    (notice: Omit<DraftNotice, 'id'>) => {
      if (!mounted.current) return;
      setNotices((shown) => [
        ...shown,
        { ...notice, id: `${notice.label}-${now()}-${shown.length}` },
      ]);
    },
    [now],
  );

  const sendInOrder = useCallback((matchId: string, work: () => Promise<Prediction>) => {
    const previous = inFlight.current.get(matchId) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(work);
    inFlight.current.set(matchId, next);
    void next
      .catch(() => undefined)
      .then(() => {
        if (inFlight.current.get(matchId) === next) inFlight.current.delete(matchId);
      });
    return next;
  }, []);

  /** Sends one draft; false when the connection is still missing. */
  const resend = useCallback(
    async (draft: PredictionDraft): Promise<boolean> => {
      const fate = draftFate(draft, now(), userId);
      if (fate !== 'send') {
        await dropDraft(draft.matchId, draft.savedAt);
        if (fate === 'closed') notify({ label: draft.label, reason: null });
        return true;
      }
      try {
        const saved = await sendInOrder(draft.matchId, () =>
          savePrediction(draft.matchId, { homeScore: draft.homeScore, awayScore: draft.awayScore }),
        );
        storeSavedPrediction(queryClient, saved);
        await dropDraft(draft.matchId, draft.savedAt);
        return true;
      } catch (error) {
        const status = statusOf(error);
        if (failureFate(status) === 'keep') return status !== 0;
        await dropDraft(draft.matchId, draft.savedAt);
        notify({ label: draft.label, reason: error instanceof Error ? error.message : null });
        return true;
      }
    },
    [now, userId, notify, sendInOrder, queryClient],
  );

  const flush = useCallback(async () => {
    if (flushing.current) {
      flushing.current.again = true;
      return;
    }
    flushing.current = { again: false };
    try {
      do {
        flushing.current.again = false;
        for (const draft of await readDrafts()) {
          // Without a connection the others would only fail the same way.
          if (!(await resend(draft))) break;
        }
        await reload();
      } while (flushing.current.again);
    } finally {
      flushing.current = null;
    }
  }, [resend, reload]);

  useEffect(() => {
    mounted.current = true;
    void flush();
    const stop = onComeback(() => void flush());
    return () => {
      mounted.current = false;
      stop();
    };
  }, [flush]);

  const send = useCallback(
    async (match: Match, score: Score) => {
      try {
        const saved = await sendInOrder(match.id, () =>
          savePrediction(match.id, { homeScore: score.home, awayScore: score.away }),
        );
        await dropDraft(match.id);
        return saved;
      } catch (error) {
        if (statusOf(error) !== 0) {
          // The newer pick replaces any draft, and a refused one would be refused the same way.
          await dropDraft(match.id);
          throw error;
        }
        await keepDraft({
          matchId: match.id,
          userId,
          homeScore: score.home,
          awayScore: score.away,
          closesAt: match.predictionsCloseAt,
          label: matchLabel(match),
          savedAt: now(),
        }).catch(() => {
          throw error;
        });
        return null;
      } finally {
        await reload();
      }
    },
    [sendInOrder, userId, now, reload],
  );

  const value = useMemo<Drafts>(() => ({ drafts, send }), [drafts, send]);

  return (
    <DraftsContext.Provider value={value}>
      {children}
      <DraftNotices
        notices={notices}
        onDismiss={(id) => setNotices((shown) => shown.filter((notice) => notice.id !== id))}
      />
    </DraftsContext.Provider>
  );
}

/** The match's kept draft, if any; none outside the signed-in screens. */
export function useMatchDraft(matchId: string): PredictionDraft | undefined {
  return useContext(DraftsContext)?.drafts.get(matchId);
}

/** How the match detail saves a pick: through the drafts when they are there, else directly. */
export function usePredictionSend(): Drafts['send'] {
  const context = useContext(DraftsContext);
  return context?.send ?? direct;
}

const direct: Drafts['send'] = (match, score) =>
  savePrediction(match.id, { homeScore: score.home, awayScore: score.away });
