/*
 * Renders MatchDetail against a fake tournament server with the clock frozen, then checks what is
 * on screen, which requests went out and what the query cache holds. Most tests go through `open`,
 * which serves one match and hands back the server and the cache client. Since the phase of a
 * match depends on the current time, start and closing times are given as hours from the frozen
 * `NOW`. The first assertion of a test has to wait for the match to load, and tests that press a
 * stepper also wait for the saved pick.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { Match, Player, Prediction } from 'contract';

import { predictionKeys } from '@/api/predictions';
import { freezeClock } from '@/test/clock';
import { knockout, match, MEX, RSA } from '@/test/matches';
import { json } from '@/test/network';
import { createTestQueryClient, withCache, withSession } from '@/test/session';
import { fakeTournamentServer } from '@/test/tournamentServer';
import { haptics } from '@/ui';

import { MatchDetail } from './MatchDetail';

// 10:00 on Thursday 11 June in the test zone (UTC-6).
const NOW = '2026-06-11T16:00:00Z';
/**
 * Hours may be negative or fractional: `at(-1)` is 09:00 local on the same day, `at(27)` is 13:00
 * on 12 June, and `at(1.5)` is 11:30 today.
 */
const at = (hoursFromNow: number) =>
  new Date(Date.parse(NOW) + hoursFromNow * 3_600_000).toISOString();

// The clock must be frozen before anything renders, because the phase and the closing line are
// worked out from the current time.
beforeEach(() => {
  freezeClock(NOW);
  jest.spyOn(haptics, 'selection');
  jest.spyOn(haptics, 'success');
});
// Restoring the mocks drops the haptics spies, so the call counts asserted in one test don't
// include presses from another.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `options` is spread after `matches`, so a test passing its own `matches` replaces the single
 * shown match. The query client is new on each call, so no cached pick or match leaks between
 * tests.
 */
function open(shown: Match, options: Parameters<typeof fakeTournamentServer>[0] = {}) {
  const server = fakeTournamentServer({ matches: [shown], ...options });
  const queryClient = createTestQueryClient();
  render(<MatchDetail id={shown.id} />, { wrapper: withSession(queryClient) });
  return { server, queryClient };
}

/**
 * `points` stays null until a match is scored, which differs from a pick that was scored and
 * earned 0.
 */
const saved = (record: Match, homeScore: number, awayScore: number, points: number | null = null) =>
  ({ matchId: record.id, homeScore, awayScore, pointsAwarded: points }) satisfies Prediction;

/**
 * Looks the button up again at every call, so an assertion after a press reads the current render
 * and not an element kept from before it.
 */
const stepper = (name: string) => screen.getByRole('button', { name });
const plusHome = () => stepper('Sumar un gol a MEX');
const minusHome = () => stepper('Restar un gol a MEX');
/** The steppers wait for the saved pick. */
const ready = () => waitFor(() => expect(plusHome()).toBeEnabled());

// The rows follow the order of checks in `predictionPhase`: status first, then the local calendar
// day, then the closing instant and the two teams.
describe('the prediction phase', () => {
  // The order of those checks decides the mixed cases. A match tomorrow whose predictions close in
  // one hour is still "Próximo", because the day is compared before the closing instant. A
  // cancelled match starting in three hours is "Jugado", because its status is looked at before
  // its day.
  it.each([
    ['open later today', match({ startsAt: at(3) }), 'Abierto', true],
    [
      'upcoming tomorrow, whatever its closing instant',
      match({ startsAt: at(27), predictionsCloseAt: at(1) }),
      'Próximo',
      false,
    ],
    ['closed today once its closing instant passed', match({ startsAt: at(-1) }), 'Cerrado', false],
    ['closed on a past day while still scheduled', match({ startsAt: at(-24) }), 'Cerrado', false],
    [
      'closed today with a team unknown',
      knockout({ startsAt: at(3), awayTeam: MEX, homeTeam: null }),
      'Cerrado',
      false,
    ],
    [
      'closed while live, with its running score',
      match({ startsAt: at(-1), status: 'Live', homeScore: 1, awayScore: 0 }),
      'Cerrado',
      false,
    ],
    ['played when cancelled', match({ startsAt: at(3), status: 'Cancelled' }), 'Jugado', false],
  ])('%s', async (_, shown, badge, steppers) => {
    open(shown);
    expect(await screen.findByText(badge)).toBeOnTheScreen();
    // The pattern matches both "Sumar un gol a" and "Restar un gol a", so an open match has two
    // buttons for each of its two teams, four in all.
    expect(screen.queryAllByRole('button', { name: /gol a/ })).toHaveLength(steppers ? 4 : 0);
    // Comparing presence with the flag checks both directions: an open match must have the save
    // button and the others must not.
    expect(screen.queryByRole('button', { name: /Guardar pronóstico/ }) !== null).toBe(steppers);
  });

  it('takes the device’s calendar day: 00:30 tomorrow is upcoming at 23:30 on the same UTC date', async () => {
    // `beforeEach` has already frozen the clock at `NOW`, so that freeze is lifted before a
    // different instant is set.
    jest.useRealTimers();
    freezeClock('2026-06-12T05:30:00Z'); // 23:30 on 11 June here
    // 06:30Z is 00:30 on 12 June local, while the clock reads 23:30 on 11 June. Both instants
    // share the UTC date 12 June, so comparing UTC dates would treat the match as today's and
    // never reach "Próximo".
    open(match({ startsAt: '2026-06-12T06:30:00Z' }));
    expect(await screen.findByText('Próximo')).toBeOnTheScreen();
    expect(screen.getByText('Aún no abre')).toBeOnTheScreen();
    expect(screen.getByText('Las predicciones abren el día del partido.')).toBeOnTheScreen();
  });

  // Each row names the text expected in the centre and the one that must be missing. A live match
  // whose scores are still null must not be drawn as "0 – 0", which would read as a real score.
  it.each([
    [
      'its running score',
      match({ startsAt: at(-1), status: 'Live', homeScore: 1, awayScore: 0 }),
      '1 – 0',
      'VS',
    ],
    ['"VS" before a goal is entered', match({ startsAt: at(-1), status: 'Live' }), 'VS', '0 – 0'],
  ])('shows a live match in the hero with %s', async (_, playing, centre, absent) => {
    open(playing);
    expect(await screen.findByText('En vivo')).toBeOnTheScreen();
    expect(screen.getByText('Cerrado')).toBeOnTheScreen();
    expect(screen.getByText(centre)).toBeOnTheScreen();
    expect(screen.queryByText(absent)).toBeNull();
  });

  // Cancelled counts as played for the phase, yet there is no score to draw, so the centre falls
  // back to "VS".
  it('shows a cancelled match with "VS" and the closed texts', async () => {
    open(match({ startsAt: at(-3), status: 'Cancelled' }));
    expect(await screen.findByText('VS')).toBeOnTheScreen();
    expect(screen.getByText('Sin pronóstico')).toBeOnTheScreen();
    expect(screen.getByText('No pronosticaste este partido.')).toBeOnTheScreen();
  });

  // The match is today and would otherwise be open; the unknown teams alone keep the steppers
  // away.
  it('shows an unknown side by its slot, and no steppers, until both teams are known', async () => {
    open(knockout({ startsAt: at(3) }));
    expect(await screen.findByText('Equipos por definir.')).toBeOnTheScreen();
    expect(
      screen.getByText('Vas a poder pronosticar cuando se conozcan los clasificados.'),
    ).toBeOnTheScreen();
    // The slot code may be drawn in more than one place, so the check asks for at least one and
    // not exactly one.
    expect(screen.getAllByText('2A').length).toBeGreaterThan(0);
  });
});

describe('the closing line', () => {
  // Only the two largest units are shown and the remainder is dropped. 52.5 hours is 3150 minutes:
  // two days take 2880, the other 270 give 4 whole hours, and the last 30 minutes disappear. 59.99
  // minutes is floored to 59, not rounded up to an hour.
  it.each([
    ['hours and minutes', 1.5, 'Cierra en 1h 30m'],
    ['minutes only', 59 / 60, 'Cierra en 59m'],
    ['days and hours', 2 * 24 + 4.5, 'Cierra en 2d 4h'],
    ['truncated to the whole minute', 59.99 / 60, 'Cierra en 59m'],
  ])('%s', async (_, hoursLeft, line) => {
    // The start stays one hour ahead so that the match remains on today's date and open, while
    // only the closing instant varies. The line is computed from `predictionsCloseAt` alone, so a
    // closing time after the start does no harm here.
    open(match({ startsAt: at(1), predictionsCloseAt: at(hoursLeft) }));
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });
});

describe('the score steppers and the save button', () => {
  it('starts from the saved prediction and tells a change from the saved score', async () => {
    const shown = match({ startsAt: at(3) });
    open(shown, { predictions: [saved(shown, 2, 1)] });
    const savedButton = await screen.findByRole('button', { name: 'Pronóstico guardado' });
    expect(savedButton).toBeDisabled();
    expect(screen.getByLabelText('MEX: 2')).toBeOnTheScreen();

    // Going from 2 to 3 makes the shown score differ from the saved one, which brings back the
    // save label.
    fireEvent.press(plusHome());
    expect(screen.getByLabelText('MEX: 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Guardar pronóstico' })).toBeEnabled();

    // Stepping back to 2 counts as unchanged, because values are compared with the saved pick;
    // having touched the steppers is not enough to enable saving.
    fireEvent.press(minusHome());
    expect(screen.getByRole('button', { name: 'Pronóstico guardado' })).toBeDisabled();
    // One selection tick for each of the two presses that moved the score.
    expect(haptics.selection).toHaveBeenCalledTimes(2);
  });

  it('says what the pick would earn as the steppers move, and announces it once it settles', async () => {
    const shown = match({ startsAt: at(3) });
    open(shown, { predictions: [saved(shown, 2, 1)] });
    // The card is drawn with the match, before the saved pick arrives.
    await screen.findByRole('button', { name: 'Pronóstico guardado' });
    // This copy of the line is hidden from accessibility, so the query must opt in to hidden
    // elements. It follows each press at once, while the accessible copy waits for the score to
    // settle.
    const worth = screen.getByTestId('pick-worth', { includeHiddenElements: true });
    // For a pick of 2–1 the neighbours 3–2 and 1–0 keep the same one-goal difference and earn 3
    // points. The pattern is left open at the end because more text follows.
    expect(worth).toHaveTextContent(/^Si termina 2–1: 5 pts · 3–2 o 1–0: 3 pts/);
    // The clock here is frozen but timers are real: the settled copy comes after its pause.
    const announced = () => screen.getByText(/Si termina/);
    // Longer than the default wait of `waitFor`, to leave room for the pause before the settled
    // copy changes.
    const settles = { timeout: 3000 };
    // The first announcement has to be in place before the presses; otherwise the later check that
    // it still says 2–1 would have nothing to hold on to.
    await waitFor(() => expect(announced()).toHaveTextContent(/^Si termina 2–1/), settles);

    fireEvent.press(plusHome());
    fireEvent.press(plusHome());
    expect(worth).toHaveTextContent(/^Si termina 4–1: 5 pts/);
    // Right after the presses the visible line already says 4–1 while the announced one still says
    // 2–1, so quick steps are not read out one by one.
    expect(announced()).toHaveTextContent(/^Si termina 2–1/);
    await waitFor(() => expect(announced()).toHaveTextContent(/^Si termina 4–1/), settles);
  });

  it('keeps the steppers and the save button still until the saved pick has arrived', async () => {
    const shown = match({ startsAt: at(3) });
    // The route below stores its promise's resolver here, which leaves the read of saved picks
    // pending until the test answers it.
    let answer: (response: Response) => void = () => {};
    open(shown, {
      routes: { 'GET /api/predictions/mine': () => new Promise((resolve) => (answer = resolve)) },
    });
    expect(await screen.findByLabelText('MEX: 0')).toBeOnTheScreen();
    expect(plusHome()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Guardar pronóstico' })).toBeDisabled();
    // This press must have no effect. A pending value takes precedence over the saved one in
    // `shownScore`, so a counted press would leave 1 on screen where the saved 2 is expected
    // below.
    fireEvent.press(plusHome());

    // Answering inside `act` lets the query result and the render that follows settle before the
    // assertions.
    await act(async () => answer(json([saved(shown, 2, 1)])));
    expect(await screen.findByRole('button', { name: 'Pronóstico guardado' })).toBeDisabled();
    expect(screen.getByLabelText('MEX: 2')).toBeOnTheScreen();
    expect(plusHome()).toBeEnabled();
  });

  it('offers 0–0 as a change when nothing is saved, and stops at 0', async () => {
    open(match({ startsAt: at(3) }));
    await ready();
    // `isChanged` is true whenever no pick is saved, so an untouched 0–0 can be sent as a real
    // prediction.
    expect(screen.getByRole('button', { name: 'Guardar pronóstico' })).toBeEnabled();
    expect(minusHome()).toBeDisabled();
    // Pressing the disabled button checks that the score can't go below 0.
    fireEvent.press(minusHome());
    expect(screen.getByLabelText('MEX: 0')).toBeOnTheScreen();
  });

  it('stops at 99', async () => {
    const shown = match({ startsAt: at(3) });
    // Starting at 98 puts the limit one press away: the first press reaches 99 and the second must
    // change nothing.
    open(shown, { predictions: [saved(shown, 98, 0)] });
    await screen.findByLabelText('MEX: 98');
    fireEvent.press(plusHome());
    expect(screen.getByLabelText('MEX: 99')).toBeOnTheScreen();
    expect(plusHome()).toBeDisabled();
    fireEvent.press(plusHome());
    expect(screen.getByLabelText('MEX: 99')).toBeOnTheScreen();
    // The limit holds for each side by itself, so the other team's button stays usable.
    expect(stepper('Sumar un gol a RSA')).toBeEnabled();
  });

  it('names only possible scores in what a pick at the edge of the range would earn', async () => {
    const shown = match({ startsAt: at(3) });
    open(shown, { predictions: [saved(shown, 99, 1)] });
    await screen.findByLabelText('MEX: 99');
    // The neighbour above with the same difference would be 100–2, which is outside the range, so
    // only 98–0 is named for 3 points.
    expect(screen.getByTestId('pick-worth', { includeHiddenElements: true })).toHaveTextContent(
      'Si termina 99–1: 5 pts · 98–0: 3 pts · otra victoria de México: 2 pts',
    );
  });

  it('sends one save for two presses in the same moment, and takes the next one after it', async () => {
    const shown = match({ startsAt: at(3) });
    const { server } = open(shown);
    await ready();
    const puts = () => server.to('PUT', `/api/predictions/${shown.id}`);
    // Wrapping both presses in one `act` keeps React from rendering between them. The second press
    // therefore meets the button as it was before the first, so a disabled state that only appears
    // after a render would not stop it.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Guardar pronóstico' }));
      fireEvent.press(screen.getByRole('button', { name: 'Guardar pronóstico' }));
    });
    expect(await screen.findByRole('button', { name: 'Pronóstico guardado' })).toBeDisabled();
    expect(puts()).toHaveLength(1);

    // A second change after the first save shows that the block on double presses is released once
    // the request is done.
    fireEvent.press(plusHome());
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Guardar pronóstico' })),
    );
    expect(await screen.findByRole('button', { name: 'Pronóstico guardado' })).toBeDisabled();
    // The bodies are checked in sending order: the untouched 0–0 first, then 1–0 after the single
    // step.
    expect(puts().map((request) => JSON.parse(request.body!))).toEqual([
      { homeScore: 0, awayScore: 0 },
      { homeScore: 1, awayScore: 0 },
    ]);
  });

  it('saves the shown score into the cached list without reading it again', async () => {
    const shown = match({ startsAt: at(3) });
    // A pick for a different match, there to show that saving keeps the other entries of the
    // cached list.
    const other = saved(match(), 1, 1);
    const { server, queryClient } = open(shown, { predictions: [other] });
    await ready();
    fireEvent.press(screen.getByRole('button', { name: 'Sumar un gol a RSA' }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Guardar pronóstico' })),
    );

    expect(await screen.findByRole('button', { name: 'Pronóstico guardado' })).toBeDisabled();
    expect(JSON.parse(server.to('PUT', `/api/predictions/${shown.id}`)[0]!.body!)).toEqual({
      homeScore: 0,
      awayScore: 1,
    });
    // The new pick is added after the existing one, with null points because the match is not
    // scored yet.
    expect(queryClient.getQueryData(predictionKeys.mine())).toEqual([other, saved(shown, 0, 1)]);
    // The one read is the initial load. A refetch after saving would raise this to two.
    expect(server.to('GET', '/api/predictions/mine')).toHaveLength(1);
    expect(haptics.success).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal in the server’s own words and keeps the pending score', async () => {
    const shown = match({ startsAt: at(3) });
    // The route reads this flag on every request, so changing it later turns the same save from
    // refused to accepted.
    let refuse = true;
    const { queryClient } = open(shown, {
      routes: {
        [`PUT /api/predictions/${shown.id}`]: () =>
          refuse
            ? json({ message: 'Las predicciones de este partido están cerradas.' }, 409)
            : json(saved(shown, 1, 0)),
      },
    });
    await ready();
    fireEvent.press(plusHome());
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Guardar pronóstico' })),
    );

    expect(
      await screen.findByText('Las predicciones de este partido están cerradas.'),
    ).toBeOnTheScreen();
    // The score stays at 1 after the refusal, so the user can try again without entering it anew.
    expect(screen.getByLabelText('MEX: 1')).toBeOnTheScreen();
    // A refused pick must not reach the cache, or the button would claim that it is saved.
    expect(queryClient.getQueryData(predictionKeys.mine())).toEqual([]);

    refuse = false;
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Guardar pronóstico' })),
    );
    // The message has to go away once a later save succeeds.
    await waitFor(() =>
      expect(screen.queryByText('Las predicciones de este partido están cerradas.')).toBeNull(),
    );
  });
});

describe('a played match', () => {
  // Starts 30 hours back, at 04:00 local the day before. The pick equals the final 2–1, and the
  // points are passed in by each test.
  const finished = (points: number | null) => {
    const shown = match({ startsAt: at(-30), status: 'Finished', homeScore: 2, awayScore: 1 });
    return { shown, predictions: [saved(shown, 2, 1, points)] };
  };

  // Only 1 takes the singular; 0 and 5 take the plural. The pick is exact in all three rows while
  // the points differ, so the line must show the stored award and not one worked out from the
  // score.
  it.each([
    [5, '5 puntos en este partido'],
    [1, '1 punto en este partido'],
    [0, '0 puntos en este partido'],
  ])('with %p points shows "%s"', async (points, line) => {
    const { shown, predictions } = finished(points);
    open(shown, { predictions });
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByText('Final')).toBeOnTheScreen();
    expect(screen.getByText('2 – 1')).toBeOnTheScreen();
    expect(screen.getByText('Tu marcador')).toBeOnTheScreen();
  });

  it('shows what the pick would earn while the match is live, and not once it is finished', async () => {
    const playing = match({ startsAt: at(-1), status: 'Live', homeScore: 2, awayScore: 0 });
    open(playing, { predictions: [saved(playing, 3, 1)] });
    // The running 2–0 and the pick 3–1 both have a two-goal difference, which earns 3 points
    // without being exact.
    expect(await screen.findByText('Si termina así: 3 pts')).toBeOnTheScreen();
    // The awarded line needs stored points, and these are still null during play.
    expect(screen.queryByText(/en este partido/)).toBeNull();
  });

  it.each([
    [
      'finished',
      match({ startsAt: at(-30), status: 'Finished', homeScore: 2, awayScore: 1 }),
      'No pronosticaste este partido.',
    ],
    [
      'live',
      match({ startsAt: at(-1), status: 'Live', homeScore: 1, awayScore: 0 }),
      'No pronosticaste este partido.',
    ],
    ['tomorrow', match({ startsAt: at(27) }), 'Las predicciones abren el día del partido.'],
  ])(
    'shows no score under "Tu pronóstico" for a %s match without a pick',
    async (_, shown, line) => {
      open(shown);
      expect(await screen.findByText(line)).toBeOnTheScreen();
      // Without a pick there must be no per-team score label, since a drawn 0–0 would look like a
      // prediction the user had made.
      expect(screen.queryByLabelText(/^(MEX|RSA): \d+$/)).toBeNull();
      // The score in the hero is a single text such as "1 – 0", so an exact match on "0" finds
      // only a separately drawn digit.
      expect(screen.queryByText('0')).toBeNull();
    },
  );

  it('shows a pick of 0–0 once predictions have closed', async () => {
    const shown = match({ startsAt: at(-30), status: 'Finished', homeScore: 2, awayScore: 1 });
    // All three zeros are real values: a 0–0 pick that earned 0 points. Treating 0 as missing
    // would hide it.
    open(shown, { predictions: [saved(shown, 0, 0, 0)] });
    expect(await screen.findByText('Tu marcador')).toBeOnTheScreen();
    expect(screen.getByLabelText('MEX: 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('RSA: 0')).toBeOnTheScreen();
  });

  it('shows no points strip before the match is scored', async () => {
    // The match is finished but its points are still null, so the pick is shown without an award.
    const { shown, predictions } = finished(null);
    open(shown, { predictions });
    expect(await screen.findByText('Tu marcador')).toBeOnTheScreen();
    expect(screen.queryByText(/en este partido/)).toBeNull();
  });

  it('shows how a level knockout match was decided', async () => {
    // The score is level at 1–1 and again at 2–2 in the extra-time fields, so the penalties settle
    // it and are the result named.
    open(
      knockout({
        startsAt: at(-30),
        status: 'Finished',
        homeTeam: MEX,
        awayTeam: RSA,
        homeScore: 1,
        awayScore: 1,
        homeScoreExtraTime: 2,
        awayScoreExtraTime: 2,
        homePenalties: 5,
        awayPenalties: 4,
      }),
    );
    expect(await screen.findByText('Penales 5–4')).toBeOnTheScreen();
  });
});

describe('loading and failure', () => {
  it('asks nothing for an id that is not a record id, and says so', async () => {
    const server = fakeTournamentServer();
    // Put into a request path, this id would climb out of the matches route and address another
    // one. It has to be turned down before a request is built, hence the count of zero below.
    render(<MatchDetail id="../auth/me" />, { wrapper: withCache(createTestQueryClient()) });
    expect(await screen.findByText('No encontramos este partido.')).toBeOnTheScreen();
    expect(server.sent).toHaveLength(0);
  });

  it('offers a retry when the match cannot be read', async () => {
    const shown = match({ startsAt: at(3) });
    // Makes the match read fail with 503 until it is switched off, so one test covers both the
    // error and the recovery.
    let fail = true;
    open(shown, {
      routes: {
        [`GET /api/matches/${shown.id}`]: () => (fail ? json({ message: 'x' }, 503) : json(shown)),
      },
    });
    expect(
      await screen.findByText('No pudimos cargar este partido. Reintentá en un momento.'),
    ).toBeOnTheScreen();
    // Must change before the press, because the press sends the new request.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Abierto')).toBeOnTheScreen();
  });

  it('says a well-formed id the server does not know is no match, with nothing to retry', async () => {
    const server = fakeTournamentServer();
    // The id has a valid form but the server was given no matches, so unlike the malformed id this
    // one does get asked for.
    render(<MatchDetail id={match().id} />, { wrapper: withCache(createTestQueryClient()) });
    expect(await screen.findByText('No encontramos este partido.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    // A single request shows that an unknown match is taken as a final answer and not asked for
    // again.
    expect(server.sent).toHaveLength(1);
  });

  it('behaves as if nothing were saved when the predictions cannot be read', async () => {
    // A failed read must still end the wait on the steppers. The user can then predict as if no
    // pick existed, instead of being left with disabled buttons.
    open(match({ startsAt: at(3) }), {
      routes: { 'GET /api/predictions/mine': () => json({ message: 'x' }, 403) },
    });
    await ready();
    expect(screen.getByRole('button', { name: 'Guardar pronóstico' })).toBeEnabled();
  });
});

describe('the squads', () => {
  // The id is built from the name, so names must differ within a test. Details default to null,
  // and `fields` is spread last so that it overrides them.
  const player = (name: string, fields: Partial<Player>): Player => ({
    id: `p-${name}`,
    name,
    position: 'Midfielder',
    club: null,
    clubCountry: null,
    dateOfBirth: null,
    heightCm: null,
    ...fields,
  });

  it('groups each side’s players by position with their age, club and height', async () => {
    const shown = match({ startsAt: at(3) });
    // The players are listed out of display order, forward before goalkeeper, so the grouping has
    // to supply the order. The last one has a position outside the known set, forced past the type
    // check.
    open(shown, {
      squads: {
        [MEX.id]: [
          player('Raúl Jiménez', { position: 'Forward', dateOfBirth: '1991-05-05', heightCm: 190 }),
          player('Guillermo Ochoa', {
            position: 'Goalkeeper',
            club: 'AVS',
            clubCountry: 'Portugal',
            dateOfBirth: '1985-07-13',
            heightCm: 0,
          }),
          player('Edson Álvarez', { club: 'West Ham', dateOfBirth: '1997-10-24', heightCm: 187 }),
          player('Nadie', { position: 'Coach' as never }),
        ],
      },
    });
    fireEvent.press(await screen.findByRole('tab', { name: 'Convocatoria' }));

    // The count covers the whole squad, including the player whose position belongs to no group.
    expect(await screen.findByText('4 jugadores')).toBeOnTheScreen();
    const labels = screen.getAllByText(/^(Porteros|Defensas|Mediocampistas|Delanteros)$/);
    // Groups run from goalkeepers to forwards whatever the input order, and "Defensas" is left out
    // because no defender was given.
    expect(labels.map((label) => label.props.children)).toEqual([
      'Porteros',
      'Mediocampistas',
      'Delanteros',
    ]);
    // Club and country are joined when both are known; a club without a country stands alone, as
    // in the next check.
    expect(screen.getByText('AVS · Portugal')).toBeOnTheScreen();
    expect(screen.getByText('West Ham')).toBeOnTheScreen();
    expect(screen.queryByText('Nadie')).toBeNull();
    // On 11 June 2026: past a 5 May birthday, not yet at a 13 July one.
    expect(screen.getByText('35')).toBeOnTheScreen();
    // 2026 minus 1985 is 41, less one because the July birthday is still to come.
    expect(screen.getByText('40')).toBeOnTheScreen();
    // 2026 minus 1997 is 29, less one for the October birthday.
    expect(screen.getByText('28')).toBeOnTheScreen();
    // A height of 0 is no height.
    expect(screen.getAllByText('cm')).toHaveLength(2);
    expect(screen.getByText('190')).toBeOnTheScreen();
  });

  it('switches to the away side, and says when a squad is empty', async () => {
    open(match({ startsAt: at(3) }));
    fireEvent.press(await screen.findByRole('tab', { name: 'Convocatoria' }));
    // The home squad is shown first, so the away side needs its own tab press. No squads were
    // given to the server, so the list comes back empty.
    fireEvent.press(screen.getByRole('tab', { name: 'RSA' }));
    expect(await screen.findByText('Convocatoria no disponible.')).toBeOnTheScreen();
    // The hero and the squad's header.
    expect(screen.getAllByText('Sudáfrica')).toHaveLength(2);
    // An empty squad shows its message alone, without a count of zero players.
    expect(screen.queryByText(/jugadores$/)).toBeNull();
  });

  // The tab still exists when the teams are unknown; only its content changes, with a text that
  // differs from the one for an empty squad.
  it('has no squads while a team is unknown', async () => {
    open(knockout({ startsAt: at(3) }));
    fireEvent.press(await screen.findByRole('tab', { name: 'Convocatoria' }));
    expect(screen.getByText('Convocatoria no disponible todavía.')).toBeOnTheScreen();
  });
});
