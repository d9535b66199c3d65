import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { GroupStanding, StandingRow, Team } from 'contract';

import { match, team } from '@/test/matches';
import { json } from '@/test/network';
import { createTestQueryClient, withCache } from '@/test/session';
import { fakeTournamentServer, type TournamentState } from '@/test/tournamentServer';

import { GroupStandings } from './GroupStandings';

const row = (shown: Team, position: number, overrides: Partial<StandingRow> = {}): StandingRow => ({
  team: shown,
  position,
  played: 1,
  points: 0,
  goalDifference: 0,
  goalsFor: 0,
  qualifies: false,
  ...overrides,
});

const MEX = team('MEX', 'México');
const KOR = team('KOR', 'Corea del Sur');
const RSA = team('RSA', 'Sudáfrica');
const CZE = team('CZE', 'República Checa');
const CAN = team('CAN', 'Canadá');

const STANDINGS: GroupStanding[] = [
  {
    group: 'A',
    rows: [
      row(MEX, 1, { points: 3, goalDifference: 3, goalsFor: 3, qualifies: true }),
      row(KOR, 2, { points: 1, qualifies: true }),
      row(CZE, 3, { points: 1, goalsFor: 1 }),
      row(RSA, 4, { goalDifference: -3 }),
    ],
  },
  {
    group: 'B',
    rows: [
      row(CAN, 1, { qualifies: true }),
      row(team('BIH', 'Bosnia'), 2),
      row(team('QAT', 'Catar'), 3, { points: 1, goalsFor: 2, qualifies: true }),
    ],
  },
];

const MATCHES = [
  match({ homeTeam: MEX, awayTeam: RSA, status: 'Finished', homeScore: 3, awayScore: 0 }),
  match({ homeTeam: MEX, awayTeam: KOR, startsAt: '2026-06-18T19:00:00Z' }),
];

function open(routes: TournamentState['routes'] = {}) {
  const server = fakeTournamentServer({
    matches: MATCHES,
    routes: { 'GET /api/standings': () => json(STANDINGS), ...routes },
  });
  render(<GroupStandings />, { wrapper: withCache(createTestQueryClient()) });
  return server;
}

const rowOf = (name: string) =>
  screen.getAllByTestId(/-row$/).find((element) => within(element).queryByText(name));

describe('the group tables', () => {
  it('shows each group with its figures, its qualifiers marked and the form dots', async () => {
    open();
    expect(await screen.findByText('México')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Fase de Grupos' })).toBeOnTheScreen();
    for (const label of ['Ganó', 'Empató', 'Perdió', 'Por jugar']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    const mexico = rowOf('México')!;
    expect(mexico.props.testID).toBe('qualified-row');
    expect(within(mexico).getByText('+3')).toBeOnTheScreen();
    expect(within(mexico).getByTestId('form-dots').children).toHaveLength(2);
    expect(within(rowOf('Sudáfrica')!).getByText('-3')).toBeOnTheScreen();
    expect(rowOf('Sudáfrica')!.props.testID).toBe('standing-row');
    // Korea played no finished match: one pending dot; Czechia none at all.
    expect(within(rowOf('Corea del Sur')!).getByTestId('form-dots').children).toHaveLength(1);
  });

  it('ranks the thirds, qualifiers first, under the tables', async () => {
    open();
    expect(await screen.findByText('Clasificación del tercer puesto')).toBeOnTheScreen();
    expect(screen.getByText('Los 8 mejores terceros avanzan a 16avos.')).toBeOnTheScreen();
    const thirdRows = screen
      .getAllByTestId(/-row$/)
      .filter((element) => within(element).queryByText(/^Grupo [A-L]$/));
    // Qatar has Czechia's points but the server lets it through: it ranks first.
    expect(
      thirdRows.map((element) => [
        ...within(element)
          .getAllByText(/\S/)
          .slice(0, 4)
          .map((text) => text.props.children),
        element.props.testID,
      ]),
    ).toEqual([
      [1, 'QAT', 'Catar', 'Grupo B', 'qualified-row'],
      [2, 'CZE', 'República Checa', 'Grupo A', 'standing-row'],
    ]);
  });

  it('shows the legend and the empty text for no groups, and no third-place table', async () => {
    open({ 'GET /api/standings': () => json([]) });
    expect(await screen.findByText('Todavía no hay grupos')).toBeOnTheScreen();
    expect(
      screen.getByText('Aparecerán cuando se carguen los equipos y los partidos.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Por jugar')).toBeOnTheScreen();
    expect(screen.queryByText('Clasificación del tercer puesto')).toBeNull();
  });

  it('shows the tables without form dots when the matches cannot be read', async () => {
    open({ 'GET /api/matches': () => json({ message: 'no' }, 400) });
    expect(await screen.findByText('México')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('form-dots')).toHaveLength(0);
  });

  it('can be retried from a failed load', async () => {
    let failing = true;
    const server = open({
      'GET /api/standings': () => (failing ? json({ message: 'no' }, 400) : json(STANDINGS)),
    });
    expect(
      await screen.findByText('No pudimos cargar las tablas. Reintentá en un momento.'),
    ).toBeOnTheScreen();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('México')).toBeOnTheScreen();
    expect(server.to('GET', '/api/standings')).toHaveLength(2);
  });
});
