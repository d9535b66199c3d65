import type { Match } from 'contract';

import { dayKey, formatMatchDayLong } from '@/lib/dates';

export type MatchFilter = 'porjugar' | 'todos' | 'jugados';

export const MATCH_FILTERS: readonly { value: MatchFilter; label: string }[] = [
  { value: 'porjugar', label: 'Por jugar' },
  { value: 'todos', label: 'Todos' },
  { value: 'jugados', label: 'Jugados' },
];

const SHOWN: Record<MatchFilter, (match: Match) => boolean> = {
  porjugar: (match) => match.status === 'Scheduled' || match.status === 'Live',
  jugados: (match) => match.status === 'Finished',
  todos: (match) => match.status !== 'Cancelled',
};

export function filterMatches(matches: readonly Match[], filter: MatchFilter): Match[] {
  return matches.filter(SHOWN[filter]);
}

export const EMPTY_TEXT: Record<MatchFilter, string> = {
  porjugar: 'No hay partidos por jugar.',
  jugados: 'Todavía no se jugó ningún partido.',
  todos: 'No hay partidos.',
};

export type DaySection = { key: string; title: string; data: Match[] };

/**
 * One section per local day, in the order each day first appears; matches keep the server's order
 * (a day whose matches arrive interleaved with another's still collects all of them).
 */
export function groupByDay(matches: readonly Match[]): DaySection[] {
  const sections = new Map<string, DaySection>();
  for (const match of matches) {
    const key = dayKey(match.startsAt);
    const section = sections.get(key);
    if (section) section.data.push(match);
    else sections.set(key, { key, title: formatMatchDayLong(match.startsAt), data: [match] });
  }
  return [...sections.values()];
}

/** "1 partido", "0 partidos", "4 partidos". */
export function matchCount(count: number): string {
  return `${count} ${count === 1 ? 'partido' : 'partidos'}`;
}
