/*
 * Renders the result history against a fake admin server and checks when it appears and what its
 * entries read. Each test gives open() a list of changes; it stores them on the server under one
 * match's id, mounts the component with a fresh query cache and hands back a probe for that
 * query's status. The expected texts are in the wording that resultStateLine builds.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ResultChange, ResultState } from 'contract';

import { resultHistoryKeys } from '@/api/resultHistory';
import { fakeAdminServer } from '@/test/adminServer';
import { match } from '@/test/matches';
import { createTestQueryClient, withCache } from '@/test/session';

import { ResultHistory } from './ResultHistory';

/**
 * Extra time and penalties start as null, so a test names them only when it needs them; `extra` is
 * spread last and wins.
 */
const state = (
  status: ResultState['status'],
  homeScore: number | null,
  awayScore: number | null,
  extra: Partial<ResultState> = {},
): ResultState => ({
  status,
  homeScore,
  awayScore,
  homeScoreExtraTime: null,
  awayScoreExtraTime: null,
  homePenalties: null,
  awayPenalties: null,
  ...extra,
});

const change = (before: ResultState, after: ResultState): ResultChange => ({
  changedAt: '2026-06-11T21:00:00Z',
  changedBy: 'Administrador',
  before,
  after,
});

function open(changes: ResultChange[]) {
  const shown = match();
  fakeAdminServer({ matches: [shown], history: { [shown.id]: changes } });
  const queryClient = createTestQueryClient();
  render(<ResultHistory matchId={shown.id} />, { wrapper: withCache(queryClient) });
  // Reads the status from the cache, because a history that draws nothing leaves no text on the
  // screen to wait for.
  return () => queryClient.getQueryState(resultHistoryKeys.match(shown.id))?.status;
}

describe('the result history', () => {
  it('is absent while the result was saved only once', async () => {
    const status = open([change(state('Scheduled', null, null), state('Finished', 2, 1))]);
    // The title could also be missing while the request is pending, so its absence proves
    // something only after the query has succeeded.
    await waitFor(() => expect(status()).toBe('success'));
    expect(screen.queryByText('Historial del resultado')).toBeNull();
  });

  it('lists every change once the result was changed after its first save', async () => {
    open([
      change(state('Scheduled', null, null), state('Finished', 1, 1)),
      change(
        state('Finished', 1, 1),
        state('Finished', 1, 1, {
          homeScoreExtraTime: 2,
          awayScoreExtraTime: 2,
          homePenalties: 4,
          awayPenalties: 3,
        }),
      ),
    ]);
    expect(await screen.findByText('Historial del resultado')).toBeOnTheScreen();
    expect(screen.getByText('Programado')).toBeOnTheScreen();
    // The same text is the `after` of the first change and the `before` of the second, hence two.
    // A string query matches the whole text, so the longer line with extra time and penalties is
    // not counted.
    expect(screen.getAllByText('Finalizado 1–1')).toHaveLength(2);
    expect(screen.getByText('Finalizado 1–1, prórroga 2–2, penales 4–3')).toBeOnTheScreen();
    expect(screen.getAllByText(/· Administrador$/)).toHaveLength(2);
  });
});
