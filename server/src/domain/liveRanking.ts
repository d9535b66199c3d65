import type { PoolLiveMember, PoolMember } from 'contract';

/**
 * The ranking as it would stand if the matches being played ended now: each row's stored points
 * plus its provisional ones, positions shared on equal totals (1, 1, 3). `rows` come in the stored
 * ranking's order, which breaks ties (exact scores, then name).
 */
export function liveRanking(
  rows: readonly PoolMember[],
  provisional: ReadonlyMap<string, number>,
): PoolLiveMember[] {
  const withLive = rows.map((row) => ({
    row,
    extra: provisional.get(row.userId) ?? 0,
    total: row.points + (provisional.get(row.userId) ?? 0),
  }));
  // Array.prototype.sort is stable: equal totals keep the stored order.
  withLive.sort((a, b) => b.total - a.total);
  let position = 0;
  return withLive.map((entry, index) => {
    if (index === 0 || entry.total !== withLive[index - 1]!.total) position = index + 1;
    return { ...entry.row, provisionalPoints: entry.extra, livePosition: position };
  });
}
