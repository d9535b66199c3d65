/*
 * Renders single cards, with no server or wrapper around them, and checks the texts they show.
 * Tables pair a match, and in places a pick, with the texts that must appear or stay away: first
 * the round, sides and score, then the provisional points, and later the prediction line. Separate
 * tests cover the date and the button with the order of its effects.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Match } from 'contract';

import { knockout, match, MEX, RSA } from '@/test/matches';
import { haptics } from '@/ui';

import { MatchCard, type CardPrediction } from './MatchCard';

describe('MatchCard', () => {
  // After the title and the match come the texts that must be present, then those that must be
  // absent. The absent ones carry the point of several rows: a 0–0 has to replace "VS", since zero
  // is a score, while a lone home score of 1 has to leave it there. A 1–1 with extra time 1–1 and
  // penalties 4–2 is explained by the penalties alone.
  it.each<[string, Match, string[], string[]]>([
    [
      'a group match by its group, codes and "VS"',
      match(),
      ['Grupo A', 'MEX', 'RSA', 'VS', '13:00'],
      ['Grupos'],
    ],
    [
      'undecided knockout sides by their slots',
      knockout(),
      ['32avos', '2A', '2B', 'VS'],
      ['MEX', '—'],
    ],
    [
      'a side with neither team nor slot as "—"',
      knockout({ homeSource: null, awaySource: null }),
      ['—'],
      ['2A'],
    ],
    [
      'a 0–0 as a score',
      match({ status: 'Finished', homeScore: 0, awayScore: 0 }),
      ['0 – 0'],
      ['VS'],
    ],
    ['a single score as no score', match({ status: 'Live', homeScore: 1 }), ['VS'], ['1 – 0']],
    [
      'the regular-time score and how a knockout match was decided',
      knockout({
        status: 'Finished',
        homeTeam: MEX,
        awayTeam: RSA,
        homeScore: 1,
        awayScore: 1,
        homeScoreExtraTime: 1,
        awayScoreExtraTime: 1,
        homePenalties: 4,
        awayPenalties: 2,
      }),
      ['1 – 1', 'Penales 4–2'],
      ['Prórroga 1–1'],
    ],
    [
      'a live match by its marker and running score, without a time',
      match({ status: 'Live', homeScore: 2, awayScore: 0 }),
      ['En vivo', '2 – 0'],
      ['13:00'],
    ],
  ])('shows %s', (_, shown, present, absent) => {
    render(<MatchCard match={shown} />);
    // A text can be on the card twice, as the dash is when both sides are unknown, and a query for
    // a single node would throw then.
    for (const text of present) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  // The last column is the expected line, or null for none. With a pick of 1–0, a running 1–0
  // gives 5 points, 2–0 gives 2 for the winner and 0–1 gives 0. That zero must still be shown,
  // unlike the rows with no score, no pick or a finished match, which have no line.
  it.each<[string, Match, CardPrediction, string | null]>([
    [
      'a live pick that would be exact',
      match({ status: 'Live', homeScore: 1, awayScore: 0 }),
      { home: 1, away: 0 },
      'Si termina así: 5 pts',
    ],
    [
      'a live pick with the winner only',
      match({ status: 'Live', homeScore: 2, awayScore: 0 }),
      { home: 1, away: 0 },
      'Si termina así: 2 pts',
    ],
    [
      'a live pick that would miss',
      match({ status: 'Live', homeScore: 0, awayScore: 1 }),
      { home: 1, away: 0 },
      'Si termina así: 0 pts',
    ],
    ['a live match with no score entered', match({ status: 'Live' }), { home: 1, away: 0 }, null],
    [
      'a live match without a pick',
      match({ status: 'Live', homeScore: 1, awayScore: 0 }),
      null,
      null,
    ],
    [
      'a finished match: its points are the stored ones',
      match({ status: 'Finished', homeScore: 1, awayScore: 0 }),
      { home: 1, away: 0 },
      null,
    ],
  ])('says what %s would earn if it ended now', (_, shown, prediction, line) => {
    render(<MatchCard match={shown} prediction={prediction} />);
    if (line) expect(screen.getByTestId('provisional-points')).toHaveTextContent(line);
    else expect(screen.queryByTestId('provisional-points')).toBeNull();
  });

  it('shows the weekday and date only when asked, and never for a live match', () => {
    const { rerender } = render(<MatchCard match={match()} showDate />);
    expect(screen.getByText('jue, 11 jun, 13:00')).toBeOnTheScreen();
    // `showDate` is still set here, so the date can be gone only because the match is now live.
    rerender(<MatchCard match={match({ status: 'Live' })} showDate />);
    expect(screen.queryByText('jue, 11 jun, 13:00')).toBeNull();
    expect(screen.getByText('En vivo')).toBeOnTheScreen();
  });

  it.each<[string, CardPrediction | undefined, string | null]>([
    ['no prediction line when absent', undefined, null],
    ['"sin definir" without a prediction', null, 'sin definir'],
    ['a 0–0 prediction', { home: 0, away: 0 }, '0 – 0'],
  ])('shows %s', (_, prediction, line) => {
    // The default match has no score and shows "VS", so a "0 – 0" on this card can come from the
    // prediction alone.
    render(<MatchCard match={match()} prediction={prediction} />);
    // Comparing the two conditions checks both directions at once: the heading is missing for
    // undefined and present for null and for 0–0.
    expect(screen.queryByText('Tu pronóstico') !== null).toBe(line !== null);
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('is a button only with an action, which it runs after a light tap', () => {
    const { rerender } = render(<MatchCard match={match()} />);
    expect(screen.queryByRole('button')).toBeNull();

    // Both callbacks write to the same list, so the final comparison proves their order and that
    // each ran once.
    const calls: string[] = [];
    jest.spyOn(haptics, 'light').mockImplementation(() => void calls.push('haptic'));
    rerender(<MatchCard match={match()} onPress={() => calls.push('open')} />);
    fireEvent.press(screen.getByRole('button', { name: 'México contra Sudáfrica' }));
    expect(calls).toEqual(['haptic', 'open']);
    jest.restoreAllMocks();
  });
});
