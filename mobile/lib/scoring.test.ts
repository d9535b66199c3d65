import { SCORE_MAX } from 'contract/limits';

import { pickWorth, scorePrediction } from './scoring';

const teams = { home: 'México', away: 'Sudáfrica' };

describe('what a pick is worth', () => {
  it.each([
    [2, 1, 'Si termina 2–1: 5 pts · 3–2 o 1–0: 3 pts · otra victoria de México: 2 pts'],
    [1, 0, 'Si termina 1–0: 5 pts · 2–1 o 3–2: 3 pts · otra victoria de México: 2 pts'],
    [4, 0, 'Si termina 4–0: 5 pts · 5–1 o 6–2: 3 pts · otra victoria de México: 2 pts'],
    [0, 2, 'Si termina 0–2: 5 pts · 1–3 o 2–4: 3 pts · otra victoria de Sudáfrica: 2 pts'],
    [1, 1, 'Si termina 1–1: 5 pts · otro empate: 2 pts'],
    [0, 0, 'Si termina 0–0: 5 pts · otro empate: 2 pts'],
    // At the edges of the score range only scores a match can end with are named.
    [99, 1, 'Si termina 99–1: 5 pts · 98–0: 3 pts · otra victoria de México: 2 pts'],
    [98, 97, 'Si termina 98–97: 5 pts · 99–98 o 97–96: 3 pts · otra victoria de México: 2 pts'],
    [99, 0, 'Si termina 99–0: 5 pts · otra victoria de México: 2 pts'],
    [0, 99, 'Si termina 0–99: 5 pts · otra victoria de Sudáfrica: 2 pts'],
    [99, 99, 'Si termina 99–99: 5 pts · otro empate: 2 pts'],
  ])('%i–%i', (home, away, line) => {
    expect(pickWorth({ home, away }, teams)).toBe(line);
  });

  it('names only possible examples, which the scoring really scores that way', () => {
    const goals = [0, 1, 2, 3, 4, 5, 96, 97, 98, 99];
    for (const home of goals) {
      for (const away of goals) {
        const pick = { home, away };
        const examples = [...pickWorth(pick, teams).matchAll(/(\d+)–(\d+)/g)].slice(1);
        for (const [, h, a] of examples) {
          expect([Number(h), Number(a)].every((side) => side >= 0 && side <= SCORE_MAX)).toBe(true);
          const { points } = scorePrediction(pick, { home: Number(h), away: Number(a) });
          expect(points).toBe(3);
        }
      }
    }
  });
});
