import type { PoolMember, Prediction } from 'contract';

import { poolFormSchema } from '@/lib/formSchemas';
import { knockout, match, team } from '@/test/matches';

import { breakdownLine, breakdownRows, breakdownTotals, predictionBadge } from './breakdown';
import { championCardBadge, championRatio, pickerOrder } from './champion';
import { createBody, editValues, updateBody } from './poolForm';
import {
  isFull,
  membersText,
  percent,
  podiumPlaces,
  rankCaption,
  shareMessage,
  standingText,
} from './poolModel';

describe('member limits', () => {
  it.each([
    [{ maxMembers: null, memberCount: 1 }, '1 jugador', false],
    [{ maxMembers: null, memberCount: 0 }, '0 jugadores', false],
    [{ maxMembers: 0, memberCount: 5 }, '5 jugadores', false],
    [{ maxMembers: 10, memberCount: 3 }, '3/10 jugadores', false],
    [{ maxMembers: 10, memberCount: 10 }, '10/10 jugadores', true],
    [{ maxMembers: 2, memberCount: 3 }, '3/2 jugadores', true],
  ])('%p reads "%s", full: %p', (pool, text, full) => {
    expect(membersText(pool)).toBe(text);
    expect(isFull(pool)).toBe(full);
  });
});

describe('figures', () => {
  it.each([
    [{ myPosition: 3, myPoints: 14 }, '#3 · 14 pts'],
    [{ myPosition: 0, myPoints: null }, '— · 0 pts'],
    [{ myPosition: null, myPoints: 7 }, '— · 7 pts'],
    [{}, '— · 0 pts'],
  ])('a card standing of %p reads "%s"', (pool, text) => {
    expect(standingText(pool)).toBe(text);
  });

  it.each([
    [38, 104, 37],
    [52, 104, 50],
    [1, 8, 13], // 12.5 goes up
    [0, 0, 0],
    [104, 104, 100],
  ])('%i of %i is %i percent', (part, total, expected) => {
    expect(percent(part, total)).toBe(expected);
  });

  it('gives a member without predictions an accuracy of 0', () => {
    expect(rankCaption({ predictionsMade: 0, hits: 0 })).toBe('0 pron. · 0 aciertos (0%)');
    expect(rankCaption({ predictionsMade: 3, hits: 2 })).toBe('3 pron. · 2 aciertos (67%)');
  });

  it('puts a name holding quotes unchanged between the quotes of the invitation, and its link', () => {
    expect(shareMessage({ name: 'Los "pibes"', inviteCode: 'ABCD-EFGH' })).toBe(
      'Unite a mi quiniela "Los "pibes"" en Marcoria 2026. Código de invitación: ABCD-EFGH\n' +
        'http://localhost:8080/pool-join?code=ABCD-EFGH',
    );
  });
});

describe('the podium places', () => {
  const at = (name: string, position: number) => ({ name, position }) as PoolMember;

  it.each([
    ['sorts by position', [at('B', 2), at('A', 1), at('C', 3)], ['A', 'B', 'C']],
    ['keeps ties in received order', [at('B', 1), at('A', 1), at('C', 3)], ['B', 'A', 'C']],
    ['leaves missing places empty', [at('A', 1)], ['A', undefined, undefined]],
  ])('%s', (_, members, names) => {
    expect(podiumPlaces(members).map((m) => m?.name)).toEqual(names);
  });
});

describe('the pool forms', () => {
  const values = (overrides: Partial<Record<string, string>> = {}) => ({
    name: 'La Barra',
    description: '',
    maxMembers: '',
    prize: '',
    ...overrides,
  });
  const refusal = (input: ReturnType<typeof values>) =>
    poolFormSchema.safeParse(input).error?.issues.map((issue) => issue.message) ?? [];

  it.each(['1', '100001', '0', '-5', '2.5', ' 10', '10 ', 'diez', '001', '+3'])(
    'refuses the member limit "%s"',
    (limit) => {
      expect(refusal(values({ maxMembers: limit }))).toEqual(['Un número entre 2 y 100000']);
    },
  );

  it.each(['', '2', '100000', '007'])('takes the member limit "%s"', (limit) => {
    expect(refusal(values({ maxMembers: limit }))).toEqual([]);
  });

  it('counts the name as typed: two letters are refused, three spaces pass', () => {
    expect(refusal(values({ name: 'Ab' }))).toEqual(['Ponele un nombre (mínimo 3 caracteres)']);
    expect(refusal(values({ name: '   ' }))).toEqual([]);
  });

  it('creates with no limit or prize when those are empty, and keeps a prize of spaces', () => {
    expect(createBody(values(), 'Private')).toEqual({
      name: 'La Barra',
      privacy: 'Private',
      maxMembers: null,
      prize: null,
    });
    expect(createBody(values({ maxMembers: '007', prize: '  ' }), 'Public')).toMatchObject({
      privacy: 'Public',
      maxMembers: 7,
      prize: '  ',
    });
  });

  it('edits with every field, optional texts trimmed and blank ones null', () => {
    expect(
      updateBody(
        values({ description: '   ', prize: '  asado  ', maxMembers: '' }),
        'Public',
        true,
      ),
    ).toEqual({
      name: 'La Barra',
      description: null,
      privacy: 'Public',
      maxMembers: null,
      prize: 'asado',
      featured: true,
    });
    expect(updateBody(values(), 'Private', undefined).featured).toBe(false);
  });

  it.each([
    [20, '20'],
    [null, ''],
    [0, ''],
  ])('shows a stored limit of %p as "%s"', (maxMembers, shown) => {
    const stored = { name: 'X', description: null, prize: null, maxMembers };
    expect(editValues(stored as never).maxMembers).toBe(shown);
  });
});

describe('champion picks', () => {
  it('orders the picker by group, a team without one last, then by name', () => {
    const teams = [
      { ...team('URU', 'Uruguay'), group: 'B' },
      { ...team('XXX', 'Anfitrión'), group: null },
      { ...team('MEX', 'México'), group: 'A' },
      { ...team('ARG', 'Argentina'), group: 'B' },
      { ...team('CAN', 'Canadá'), group: 'A' },
    ];
    expect(pickerOrder(teams).map((t) => t.fifaCode)).toEqual(['CAN', 'MEX', 'ARG', 'URU', 'XXX']);
  });

  it.each([
    [{ locked: false, pointsAwarded: null }, null],
    [
      { locked: true, pointsAwarded: null },
      { label: 'Bloqueado', tone: 'neutral' },
    ],
    [
      { locked: true, pointsAwarded: 15 },
      { label: '+15 pts', tone: 'gold' },
    ],
    [
      { locked: true, pointsAwarded: 0 },
      { label: '+0 pts', tone: 'neutral' },
    ],
  ])('the card of a pick %p carries the badge %p', (pick, badge) => {
    expect(championCardBadge(pick as never)).toEqual(badge);
  });

  it.each([
    [[15, 15, 0, null, 0], '2/5', 'acertaron'],
    [[15, 0, 0, 0, null], '1/5', 'acertó'],
  ])('points %p give the banner %s %s', (points, ratio, word) => {
    const picks = points.map((pointsAwarded) => ({ pointsAwarded }) as never);
    expect(championRatio(picks)).toEqual({ ratio, word });
  });
});

describe('the breakdown', () => {
  const played = match({ homeScore: 2, awayScore: 1, status: 'Finished' });
  const others = [match(), match(), match()];
  const prediction = (matchId: string, pointsAwarded: number | null): Prediction => ({
    matchId,
    homeScore: 2,
    awayScore: 1,
    pointsAwarded,
  });

  it('sums its own totals: rows of 5, 3, 0 and unscored and a correct champion', () => {
    const rows = breakdownRows(
      [
        prediction(played.id, 5),
        prediction(others[0]!.id, 3),
        prediction(others[1]!.id, 0),
        prediction(others[2]!.id, null),
      ],
      [played, ...others],
    );
    expect(breakdownTotals(rows, { pointsAwarded: 15 })).toEqual({ points: 23, hits: 2 });
    expect(rows).toHaveLength(4);
  });

  it('leaves out a prediction whose match the list does not hold', () => {
    const rows = breakdownRows([prediction(played.id, 5), prediction('elsewhere', 3)], [played]);
    expect(rows.map((row) => row.match.id)).toEqual([played.id]);
    expect(breakdownTotals(rows, undefined)).toEqual({ points: 5, hits: 1 });
  });

  it('writes the real result with its penalty note, or a dash before it is known', () => {
    const shootout = knockout({ homeScore: 1, awayScore: 1, homePenalties: 4, awayPenalties: 3 });
    expect(
      breakdownLine({ prediction: prediction(shootout.id, 2), match: shootout }, 'Penales 4–3'),
    ).toBe('Tú 2–1 · Real 1–1 · Penales 4–3');
    const open = match();
    expect(breakdownLine({ prediction: prediction(open.id, null), match: open }, null)).toBe(
      'Tú 2–1 · Real —',
    );
  });

  it.each([
    [null, '—', 'neutral'],
    [0, '+0', 'neutral'],
    [3, '+3', 'accent'],
    [5, '+5', 'gold'],
  ])('points %p show "%s" in the %s tone', (points, label, tone) => {
    expect(predictionBadge(points)).toEqual({ label, tone });
  });
});
