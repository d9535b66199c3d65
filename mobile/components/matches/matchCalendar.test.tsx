/*
 * Opens the real matches route as a signed-in user against a fake server and checks what ends up
 * on screen. The fixtures sit around a local midnight so that grouping by UTC date would give
 * different sections from grouping by local day. Each test sets up its server before opening the
 * route, then reads the drawn texts in order or counts the requests the server received.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { Match } from 'contract';

import { freezeClock } from '@/test/clock';
import { match } from '@/test/matches';
import { json } from '@/test/network';
import { fakeTournamentServer, openSignedIn } from '@/test/tournamentServer';

beforeEach(() => {
  // 10:00 on 11 June in the test zone, before every fixture starts. One of them is still
  // "Finished", which works because the filters read the status and not the clock.
  freezeClock('2026-06-11T16:00:00Z');
});
afterEach(() => {
  // Keeps the frozen clock from outlasting the test that set it.
  jest.useRealTimers();
});

// In the test zone (UTC-6): 11 June 13:00, 11 June 23:30, 12 June 00:30 (same UTC date as the
// 23:30 one), 12 June 13:00.
const thursdayNoon = match({
  startsAt: '2026-06-11T19:00:00Z',
  status: 'Finished',
  homeScore: 2,
  awayScore: 0,
});
const thursdayNight = match({ startsAt: '2026-06-12T05:30:00Z', status: 'Live' });
/**
 * No status is given, so the expected lists rely on the factory's default passing the "Por jugar"
 * filter.
 */
const fridayEarly = match({ startsAt: '2026-06-12T06:30:00Z' });
const fridayNoon = match({ startsAt: '2026-06-12T19:00:00Z' });
/**
 * Falls on Friday on purpose: if it leaked through, that day would read "3 partidos" instead of 2.
 */
const cancelled = match({ startsAt: '2026-06-12T20:00:00Z', status: 'Cancelled' });

/**
 * The awaited subtitle belongs to the header, which is drawn while matches still load, so callers
 * must wait for the cards themselves. The server is returned for counting requests.
 */
async function openCalendar(matches: Match[]) {
  const server = fakeTournamentServer({ matches });
  openSignedIn('/matches');
  await screen.findByText('Calendario del Mundial 2026');
  return server;
}

/** Day titles and counts, and each card's score or "VS", in the order drawn. */
function drawn(): string[] {
  // Only Thursday and Friday titles match, so a fixture on another weekday needs the pattern
  // extended. Each text must have a single string as its child: an array such as `['2', '
  // partidos']` would read "2, partidos". With no match at all this throws, which `waitFor`
  // retries.
  return screen
    .getAllByText(/^(Jueves|Viernes|\d+ partidos?$|VS$|\d+ – \d+$)/)
    .map((node) => String(node.props.children));
}

const choose = (filter: string) => fireEvent.press(screen.getByRole('tab', { name: filter }));

describe('the matches tab', () => {
  it('groups by local day, with interleaved days collected where each first appears', async () => {
    // The server's order, with Friday's matches on both sides of Thursday night's.
    await openCalendar([fridayEarly, thursdayNoon, fridayNoon, thursdayNight]);
    // The default tab would drop the finished match and its "2 – 0".
    choose('Todos');
    await waitFor(() =>
      expect(drawn()).toEqual([
        'Viernes, 12 de junio',
        '2 partidos',
        'VS',
        'VS',
        'Jueves, 11 de junio',
        '2 partidos',
        '2 – 0',
        'VS',
      ]),
    );
  });

  it.each([
    [
      'Por jugar',
      ['Jueves, 11 de junio', '1 partido', 'VS', 'Viernes, 12 de junio', '2 partidos', 'VS', 'VS'],
    ],
    ['Jugados', ['Jueves, 11 de junio', '1 partido', '2 – 0']],
    [
      'Todos',
      [
        'Jueves, 11 de junio',
        '2 partidos',
        '2 – 0',
        'VS',
        'Viernes, 12 de junio',
        '2 partidos',
        'VS',
        'VS',
      ],
    ],
  ])('with "%s" shows its matches, never a cancelled one', async (filter, expected) => {
    const server = await openCalendar([
      thursdayNoon,
      thursdayNight,
      fridayEarly,
      fridayNoon,
      cancelled,
    ]);
    choose(filter);
    await waitFor(() => expect(drawn()).toEqual(expected));
    // One request in total, although the filter was pressed: a fetch per filter would fail here.
    expect(server.to('GET', '/api/matches')).toHaveLength(1);
  });

  // A live match has started but has no final result, so it counts as still to play.
  it('starts on "Por jugar", with a live match there and not under "Jugados"', async () => {
    await openCalendar([thursdayNight]);
    expect(screen.getByRole('tab', { name: 'Por jugar', selected: true })).toBeOnTheScreen();
    expect(await screen.findByText('En vivo')).toBeOnTheScreen();
    choose('Jugados');
    expect(await screen.findByText('Todavía no se jugó ningún partido.')).toBeOnTheScreen();
  });

  it.each([
    ['Por jugar', 'No hay partidos por jugar.'],
    ['Jugados', 'Todavía no se jugó ningún partido.'],
    ['Todos', 'No hay partidos.'],
  ])('says when "%s" has nothing', async (filter, text) => {
    // The server's answer is not empty; each filter empties it, so the message has to depend on
    // the filtered list.
    await openCalendar([cancelled]);
    choose(filter);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('tells a failed load in place, keeps the filter usable and recovers on "Reintentar"', async () => {
    let fail = true;
    // The handler reads `fail` on each request, so flipping the variable later changes the next
    // answer without a new server.
    const server = fakeTournamentServer({
      matches: [fridayNoon],
      routes: {
        'GET /api/matches': () => (fail ? json({ message: 'x' }, 503) : json([fridayNoon])),
      },
    });
    openSignedIn('/matches');
    const failed = 'No pudimos cargar los partidos. Reintentá en un momento.';
    expect(await screen.findByText(failed)).toBeOnTheScreen();
    // The filter changes while the error stays, which shows that the header does not depend on the
    // load.
    choose('Todos');
    expect(screen.getByRole('tab', { name: 'Todos', selected: true })).toBeOnTheScreen();
    expect(screen.getByText(failed)).toBeOnTheScreen();

    fail = false;
    // The async `act` lets the refetch started by the press settle before the next check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(await screen.findByText('Viernes, 12 de junio')).toBeOnTheScreen();
    expect(screen.queryByText(failed)).toBeNull();
    // At least the failed load and the retry; the exact number is left open.
    expect(server.to('GET', '/api/matches').length).toBeGreaterThan(1);
  });

  it('opens a match from its card', async () => {
    const server = await openCalendar([fridayNoon]);
    fireEvent.press(await screen.findByRole('button', { name: 'México contra Sudáfrica' }));
    expect(await screen.findByText('Próximo')).toBeOnTheScreen();
    // A request for this very id shows that the card passed it on through the route.
    expect(server.to('GET', `/api/matches/${fridayNoon.id}`)).toHaveLength(1);
  });
});
