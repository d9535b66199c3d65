import type { PoolLiveMember } from 'contract';

const liveTotal = (row: PoolLiveMember) => row.points + row.provisionalPoints;

/**
 * Places the rows of the ranking "en vivo", which come ordered on stored plus provisional points
 * (equal sums in the stored order): `livePosition` on that sum, `position` on the stored points
 * alone, both shared on equal values (1, 1, 3). The rows are given fresh from a read and placed
 * where they are, a pass each instead of sorting a big pool twice more.
 */
export function placeLiveRanking<T extends PoolLiveMember>(rows: T[]): T[] {
  const counts = new Map<number, number>();
  for (const row of rows) counts.set(row.points, (counts.get(row.points) ?? 0) + 1);
  const ahead = new Map<number, number>();
  let seen = 0;
  for (const points of [...counts.keys()].sort((a, b) => b - a)) {
    ahead.set(points, seen);
    seen += counts.get(points)!;
  }
  let livePosition = 0;
  rows.forEach((row, index) => {
    if (index === 0 || liveTotal(row) !== liveTotal(rows[index - 1]!)) livePosition = index + 1;
    row.livePosition = livePosition;
    row.position = ahead.get(row.points)! + 1;
  });
  return rows;
}
