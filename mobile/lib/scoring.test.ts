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
  ])('%i–%i', (home, away, line) => {
    expect(pickWorth({ home, away }, teams)).toBe(line);
  });

  it('names examples the scoring really scores that way', () => {
    for (let home = 0; home <= 5; home++) {
      for (let away = 0; away <= 5; away++) {
        const pick = { home, away };
        const examples = [...pickWorth(pick, teams).matchAll(/(\d+)–(\d+)/g)].slice(1);
        for (const [, h, a] of examples) {
          const { points } = scorePrediction(pick, { home: Number(h), away: Number(a) });
          expect(points).toBe(3);
        }
      }
    }
  });
});
