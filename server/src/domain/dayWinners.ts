import type { PoolDayWinners } from 'contract';

/** A member's points on one match day (`YYYY-MM-DD`). */
export type DayTotal = { date: string; userId: string; name: string; points: number };

/**
 * The winners of each finished day, latest day first: the members with the day's highest total,
 * when it is above zero, ordered by name. `totals` may hold any members' totals; days outside
 * `finishedDays` are left out.
 */
export function dayWinners(
  finishedDays: readonly string[],
  totals: readonly DayTotal[],
): PoolDayWinners[] {
  const byDay = new Map<string, DayTotal[]>();
  for (const total of totals) {
    if (total.points <= 0) continue;
    const top = byDay.get(total.date);
    if (!top || total.points > top[0]!.points) byDay.set(total.date, [total]);
    else if (total.points === top[0]!.points) top.push(total);
  }
  return [...new Set(finishedDays)]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .map((date) => {
      const top = [...(byDay.get(date) ?? [])].sort(
        (a, b) => a.name.localeCompare(b.name, 'es') || a.userId.localeCompare(b.userId),
      );
      return {
        date,
        points: top[0]?.points ?? 0,
        winners: top.map(({ userId, name }) => ({ userId, name })),
      };
    });
}
