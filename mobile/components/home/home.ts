import type { Match, RankingEntry, User } from 'contract';

import { dayKey } from '@/lib/dates';

/** The part of the name before the first space; "jugador" when there is no name at all. */
export function greetingName(user: Pick<User, 'name'> | null | undefined): string {
  const name = user?.name;
  if (name === undefined || name === null) return 'jugador';
  return name.split(' ')[0] ?? '';
}

/** The bell's bubble: nothing at 0, the count up to 9, then "9+". */
export function unreadBubble(count: number | undefined): string | null {
  if (!count || count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

/**
 * The matches of the local day of the first match still to be played, whatever their status,
 * in the server's order; empty when nothing is left to play.
 */
export function nextMatchDay(matches: readonly Match[]): Match[] {
  const next = matches.find((match) => match.status === 'Scheduled' || match.status === 'Live');
  if (!next) return [];
  const day = dayKey(next.startsAt);
  return matches.filter((match) => dayKey(match.startsAt) === day);
}

export function rankingEntryOf(
  ranking: readonly RankingEntry[] | undefined,
  userId: string | undefined,
): RankingEntry | undefined {
  return ranking?.find((entry) => entry.userId === userId);
}
