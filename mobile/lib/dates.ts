/** The tournament the countdown of the home tab runs to. */
export const TOURNAMENT = {
  name: 'Mundial FIFA 2026',
  kickoff: Date.parse('2026-06-11T13:00:00-06:00'),
} as const;

export type Countdown = {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
  started: boolean;
};

/** Time left until `target`, in whole units: the last second is truncated, never rounded up. */
export function getCountdown(target: number, now: number): Countdown {
  const left = target - now;
  if (left <= 0) return { days: 0, hours: 0, minutes: 0, seconds: 0, started: true };
  const s = Math.floor(left / 1000);
  return {
    days: Math.floor(s / 86_400),
    hours: Math.floor((s % 86_400) / 3600),
    minutes: Math.floor((s % 3600) / 60),
    seconds: s % 60,
    started: false,
  };
}

const LOCALE = 'es-CR';

// `hour12: false` makes "es-CR" print midnight as "24:05"; the h23 cycle gives "00:05".
const clock = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } as const;

/**
 * A formatter made on its first use: making one costs milliseconds (the locale's data is read), and
 * the app's start needs few of them.
 */
function formatter(options: Intl.DateTimeFormatOptions): () => Intl.DateTimeFormat {
  let made: Intl.DateTimeFormat | undefined;
  return () => (made ??= new Intl.DateTimeFormat(LOCALE, options));
}

const kickoffFormat = formatter({ weekday: 'short', day: 'numeric', month: 'short', ...clock });
const dayLongFormat = formatter({ weekday: 'long', day: 'numeric', month: 'long' });
const timeFormat = formatter(clock);

/** Makes the formats a match day is drawn with (its title, its cards' times) ahead of drawing one. */
export function readyMatchDayFormats(): void {
  dayLongFormat();
  timeFormat();
}

/** "jue, 11 jun, 13:00" in the device's time zone. */
export function formatMatchKickoff(text: string): string {
  const date = new Date(text);
  try {
    return kickoffFormat().format(date);
  } catch {
    return date.toLocaleString();
  }
}

/** "Jueves, 11 de junio": the title of a day of matches. */
export function formatMatchDayLong(text: string): string {
  try {
    const long = dayLongFormat().format(new Date(text));
    return long.charAt(0).toUpperCase() + long.slice(1);
  } catch {
    return text.slice(0, 10);
  }
}

/** "13:00". */
export function formatMatchTime(text: string): string {
  try {
    return timeFormat().format(new Date(text));
  } catch {
    return '';
  }
}

/** The local calendar day of an instant, for telling days apart only (month from 0, unpadded). */
export function dayKey(text: string): string {
  const date = new Date(text);
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of an instant as "2026-06-05": these keys sort as the days do. */
export function localDateKey(instant: Date | number | string): string {
  const date = new Date(instant);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "hace 5 min", "hace 1 día", "hace 2 sem". */
export function timeAgo(text: string, now: number = Date.now()): string {
  const minutes = Math.floor((now - new Date(text).getTime()) / 60_000);
  if (!(minutes >= 1)) return 'hace un momento';
  if (minutes < 60) return `hace ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `hace ${hours} h`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `hace ${days} ${days === 1 ? 'día' : 'días'}`;
  return `hace ${Math.floor(days / 7)} sem`;
}

const calendarDayFormat = formatter({
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  timeZone: 'UTC',
});

/** "Jueves, 11 de junio" for a calendar date "2026-06-11", whatever the device's zone. */
export function formatCalendarDay(date: string): string {
  try {
    const long = calendarDayFormat().format(new Date(`${date}T12:00:00Z`));
    return long.charAt(0).toUpperCase() + long.slice(1);
  } catch {
    return date;
  }
}
