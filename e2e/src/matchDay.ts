const HOUR = 3_600_000;

/** The local hour the phone is placed at, so that a match six hours away still falls today. */
const MORNING = 8;

export type MatchDay = {
  /** The phone's zone, a fixed offset from UTC. */
  timezoneId: string;
  /** The server's settings: match 1 kicked off an hour ago, match 2 starts in six hours. */
  env: Record<string, string>;
  /** Day titles as the app writes them, for today and tomorrow on the phone. */
  today: string;
  tomorrow: string;
  /** The phone's calendar date today. */
  date: { year: number; month: number; day: number };
};

function etcZone(offsetHours: number): string {
  // The Etc zones count the other way round: Etc/GMT-5 is five hours ahead of UTC.
  if (offsetHours === 0) return 'Etc/UTC';
  return `Etc/GMT${offsetHours > 0 ? '-' : '+'}${Math.abs(offsetHours)}`;
}

function dayTitle(instant: number, timeZone: string): string {
  const long = new Intl.DateTimeFormat('es-CR', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    timeZone,
  }).format(instant);
  return long.charAt(0).toUpperCase() + long.slice(1);
}

/**
 * A first match day of the seeded calendar placed around the phone's morning, in a zone chosen so
 * that it is about 08:00 there now: match 1 (México–Sudáfrica) kicked off an hour ago, match 2
 * (Corea del Sur–República Checa) starts in six hours, match 3 (Canadá–Bosnia y Herzegovina) at
 * this time tomorrow less an hour.
 */
export function morningMatchDay(now = Date.now()): MatchDay {
  let offset = MORNING - new Date(now).getUTCHours();
  if (offset < -12) offset += 24;
  if (offset > 14) offset -= 24;
  const timezoneId = etcZone(offset);
  const local = new Date(now + offset * HOUR);
  return {
    timezoneId,
    env: { FIXTURE_START: new Date(now - HOUR).toISOString() },
    today: dayTitle(now, timezoneId),
    tomorrow: dayTitle(now + 24 * HOUR, timezoneId),
    date: {
      year: local.getUTCFullYear(),
      month: local.getUTCMonth() + 1,
      day: local.getUTCDate(),
    },
  };
}
