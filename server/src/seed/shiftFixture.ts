/**
 * Moves the whole calendar so that match 1 kicks off at `fixtureStart`, keeping every gap between
 * matches: the same tournament on other dates (a replay among friends, a demo, a test).
 */
export function shiftFixture<T extends { number: number; startsAtUtc: string }>(
  matches: readonly T[],
  fixtureStart: Date,
): T[] {
  const start = fixtureStart.getTime();
  if (Number.isNaN(start)) throw new RangeError('The fixture start is not a valid instant.');
  const opener = matches.find((m) => m.number === 1);
  if (!opener) throw new RangeError('The fixture has no match 1.');
  const offset = start - Date.parse(opener.startsAtUtc);
  return matches.map((m) => ({
    ...m,
    startsAtUtc: new Date(Date.parse(m.startsAtUtc) + offset).toISOString(),
  }));
}

const DAY_MS = 24 * 3_600_000;

/**
 * Where a first start places the calendar when nobody chose a date: left as it is while the real
 * tournament is on or ahead; once its last match is past, a replay whose match 1 kicks off the next
 * day (UTC) at the hour it really kicked off, so a newcomer has matches to predict. Null: no shift.
 */
export function replayStart<T extends { number: number; startsAtUtc: string }>(
  matches: readonly T[],
  now: Date,
): Date | null {
  const last = Math.max(...matches.map((m) => Date.parse(m.startsAtUtc)));
  if (now.getTime() <= last) return null;
  const opener = matches.find((m) => m.number === 1);
  if (!opener) throw new RangeError('The fixture has no match 1.');
  const hourOfDay = Date.parse(opener.startsAtUtc) % DAY_MS;
  const tomorrow = Math.floor(now.getTime() / DAY_MS) * DAY_MS + DAY_MS;
  return new Date(tomorrow + hourOfDay);
}
