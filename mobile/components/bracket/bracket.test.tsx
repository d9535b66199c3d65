import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { Match } from 'contract';

import { knockout, match, MEX, RSA, team } from '@/test/matches';
import { json } from '@/test/network';
import { seededKnockout } from '@/test/seedKnockout';
import { createTestQueryClient, withCache } from '@/test/session';
import { fakeTournamentServer, type TournamentState } from '@/test/tournamentServer';

import { BracketView } from './BracketView';

function open(matches: Match[], routes: TournamentState['routes'] = {}) {
  fakeTournamentServer({ matches, routes });
  render(<BracketView />, { wrapper: withCache(createTestQueryClient()) });
}

const card = (number: number) =>
  screen
    .getAllByTestId('bracket-card')
    .find((element) => within(element).queryByText(`P${number}`))!;

const ko = (number: number, stage: Match['stage'], overrides: Partial<Match> = {}) =>
  knockout({ number, stage, homeSource: '1A', awaySource: '2B', ...overrides });

describe('the bracket screen', () => {
  it('says so when the list has no final', async () => {
    open([match()]);
    expect(
      await screen.findByText('Todavía no hay partidos de eliminatorias cargados.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'El cuadro del Mundial' })).toBeOnTheScreen();
  });

  it('tells a failed read with "Reintentar" alone, and draws the tree once a retry succeeds', async () => {
    let fail = true;
    open(seededKnockout(), {
      'GET /api/matches': () => (fail ? json({ message: 'no' }, 503) : json(seededKnockout())),
    });
    expect(
      await screen.findByText('No pudimos cargar el bracket. Reintentá en un momento.'),
    ).toBeOnTheScreen();
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Volver',
      'Reintentar',
    ]);
    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(await screen.findByText('Final')).toBeOnTheScreen();
    expect(screen.queryByText(/^No pudimos cargar/)).toBeNull();
  });

  it('draws all 32 seeded matches, their sides by slot code until teams are known', async () => {
    open(seededKnockout());
    expect(await screen.findByText('Final')).toBeOnTheScreen();
    expect(screen.getAllByTestId('bracket-card')).toHaveLength(32);
    expect(screen.getByText('Tercer puesto')).toBeOnTheScreen();
    expect(within(card(74)).getByText('3A/B/C/D/F')).toBeOnTheScreen();
    expect(within(card(104)).getByText('W101')).toBeOnTheScreen();
  });

  it('keeps the centre and the right half when the final’s home side is no feeder code', async () => {
    open([ko(2, 'SemiFinals'), ko(3, 'Final', { homeSource: '1C', awaySource: 'W2' })]);
    expect(await screen.findByText('P3')).toBeOnTheScreen();
    expect(screen.getAllByTestId('bracket-card')).toHaveLength(2);
    expect(screen.queryByText('Tercer puesto')).toBeNull();
  });
});

describe('a bracket card', () => {
  const ARG = team('ARG', 'Argentina');
  const finished = (number: number, overrides: Partial<Match>) =>
    ko(number, 'SemiFinals', { status: 'Finished', homeTeam: MEX, awayTeam: RSA, ...overrides });

  async function openCards(...semis: Match[]) {
    open([
      ...semis,
      ko(9, 'Final', {
        homeSource: `W${semis[0]!.number}`,
        awaySource: semis[1] ? `W${semis[1].number}` : null,
      }),
    ]);
    await screen.findByText('P9');
  }

  const bold = (element: ReturnType<typeof screen.getByText>) =>
    [element.props.style].flat(3).some((style) => style?.fontWeight === '700');

  it('decides a level match by extra time, and says so under the rows', async () => {
    await openCards(
      finished(1, { homeScore: 1, awayScore: 1, homeScoreExtraTime: 2, awayScoreExtraTime: 1 }),
    );
    const shown = card(1);
    expect(within(shown).getByText('Prórroga 2–1')).toBeOnTheScreen();
    expect(within(shown).getByText('Finalizado')).toBeOnTheScreen();
    expect(bold(within(shown).getByText('MEX'))).toBe(true);
    expect(bold(within(shown).getByText('RSA'))).toBe(false);
  });

  it('decides by penalties, with each side’s count beside its score', async () => {
    await openCards(
      finished(1, {
        homeScore: 1,
        awayScore: 1,
        homeScoreExtraTime: 1,
        awayScoreExtraTime: 1,
        homePenalties: 4,
        awayPenalties: 5,
      }),
      finished(2, { homeScore: 0, awayScore: 0, homePenalties: 3, awayPenalties: 2 }),
    );
    expect(within(card(1)).getByText('Penales 4–5')).toBeOnTheScreen();
    expect(within(card(1)).getByText('(4)')).toBeOnTheScreen();
    expect(within(card(1)).getByText('(5)')).toBeOnTheScreen();
    expect(bold(within(card(1)).getByText('RSA'))).toBe(true);
    expect(within(card(2)).getByText('Penales 3–2')).toBeOnTheScreen();
    expect(bold(within(card(2)).getByText('MEX'))).toBe(true);
  });

  it('marks the side ahead in a live match, and neither in an undecided one', async () => {
    await openCards(
      ko(1, 'SemiFinals', {
        status: 'Live',
        homeTeam: ARG,
        awayTeam: RSA,
        homeScore: 2,
        awayScore: 0,
      }),
      finished(2, { homeScore: 1, awayScore: 1 }),
    );
    expect(within(card(1)).getByText('En vivo')).toBeOnTheScreen();
    expect(bold(within(card(1)).getByText('ARG'))).toBe(true);
    expect(bold(within(card(2)).getByText('MEX'))).toBe(false);
    expect(bold(within(card(2)).getByText('RSA'))).toBe(false);
    expect(within(card(2)).queryByText(/Prórroga|Penales/)).toBeNull();
  });

  it('writes "—" for a side with neither team nor code, and a kick-off for a scheduled match', async () => {
    await openCards(ko(1, 'SemiFinals', { homeSource: null, startsAt: '2026-07-14T19:00:00Z' }));
    expect(within(card(1)).getByText('—')).toBeOnTheScreen();
    expect(within(card(1)).getByText('2B')).toBeOnTheScreen();
    expect(within(card(1)).getByText(/14 jul/)).toBeOnTheScreen();
  });
});
