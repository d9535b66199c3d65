import type { Prediction } from 'contract';

import { createQueryClient } from '@/lib/queryClient';
import { match } from '@/test/matches';
import { json, stubFetch } from '@/test/network';

import { getMatchById, getNextMatch, setMatchResult } from './matches';
import {
  getMemberPredictions,
  getPoolMatchPredictions,
  predictionKeys,
  savePrediction,
  storeSavedPrediction,
} from './predictions';
import { getTeamPlayers, teamKeys, updateTeam } from './teams';

const paths = (sent: { url: string }[]) =>
  sent.map((request) => {
    const url = new URL(request.url);
    return url.pathname + url.search;
  });

describe('path and query parameters', () => {
  it('reach the server percent-encoded, never as extra path segments', async () => {
    const network = stubFetch(() => json([]));
    const odd = '../auth/me';
    await getMatchById(odd);
    await setMatchResult(odd, {
      homeScore: 1,
      awayScore: 0,
      status: 'Finished',
      homeScoreExtraTime: null,
      awayScoreExtraTime: null,
      homePenalties: null,
      awayPenalties: null,
    });
    await savePrediction(odd, { homeScore: 1, awayScore: 0 });
    await getPoolMatchPredictions('m 1', 'pool /x&y');
    await getMemberPredictions('u/1', 'p 2');
    await getTeamPlayers(odd);
    await updateTeam(odd, { fifaCode: 'MEX', name: 'México', flagUrl: null, group: 'A' });
    expect(paths(network.sent)).toEqual([
      '/api/matches/..%2Fauth%2Fme',
      '/api/matches/..%2Fauth%2Fme/result',
      '/api/predictions/..%2Fauth%2Fme',
      '/api/predictions/match/m%201?poolId=pool%20%2Fx%26y',
      '/api/predictions/user/u%2F1?poolId=p%202',
      '/api/teams/..%2Fauth%2Fme/players',
      '/api/teams/..%2Fauth%2Fme',
    ]);
  });

  it('sends a prediction as its two scores only', async () => {
    const network = stubFetch(() => json({ matchId: 'm', homeScore: 2, awayScore: 1 }));
    await savePrediction('m', { homeScore: 2, awayScore: 1, extra: true } as never);
    expect(network.sent[0]).toMatchObject({ method: 'PUT' });
    expect(JSON.parse(network.sent[0]!.body!)).toEqual({ homeScore: 2, awayScore: 1 });
  });
});

describe('getNextMatch', () => {
  it.each([
    ['a 404', () => json({ message: 'No hay partidos con predicciones abiertas.' }, 404)],
    ['a 204', () => new Response(null, { status: 204 })],
  ])('gives no match on %s', async (_, answer) => {
    stubFetch(answer);
    await expect(getNextMatch()).resolves.toBeNull();
  });

  it('gives the match, and lets any other failure through', async () => {
    const next = match();
    stubFetch(() => json(next));
    await expect(getNextMatch()).resolves.toEqual(next);
    stubFetch(() => json({ message: 'Falla interna' }, 500));
    await expect(getNextMatch()).rejects.toMatchObject({ status: 500, message: 'Falla interna' });
  });
});

describe('storeSavedPrediction', () => {
  const saved = (matchId: string, homeScore: number): Prediction => ({
    matchId,
    homeScore,
    awayScore: 0,
    pointsAwarded: null,
  });

  it('replaces the match’s entry in place, or appends it, with no request', () => {
    const network = stubFetch(() => json([]));
    const queryClient = createQueryClient();
    queryClient.setQueryData(predictionKeys.mine(), [saved('a', 1), saved('b', 1)]);

    storeSavedPrediction(queryClient, saved('a', 3));
    storeSavedPrediction(queryClient, saved('c', 2));

    expect(queryClient.getQueryData(predictionKeys.mine())).toEqual([
      saved('a', 3),
      saved('b', 1),
      saved('c', 2),
    ]);
    expect(network.sent).toHaveLength(0);
  });

  it('starts a list when nothing was cached', () => {
    const queryClient = createQueryClient();
    storeSavedPrediction(queryClient, saved('a', 1));
    expect(queryClient.getQueryData(predictionKeys.mine())).toEqual([saved('a', 1)]);
  });
});

describe('team keys', () => {
  it('keep the champion picker’s list out of reach of the team editor’s invalidation', async () => {
    stubFetch(() => json([]));
    const queryClient = createQueryClient();
    queryClient.setQueryData(teamKeys.all(), []);
    queryClient.setQueryData(teamKeys.picker(), []);
    await queryClient.invalidateQueries({ queryKey: teamKeys.all() });
    expect(queryClient.getQueryState(teamKeys.all())?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(teamKeys.picker())?.isInvalidated).toBe(false);
  });
});
