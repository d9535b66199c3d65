import type { Match, Pool, PoolMember } from 'contract';

import { WEB_BASE_URL } from '@/lib/config';

type Limited = Pick<Pool, 'maxMembers' | 'memberCount'>;

/** The member limit, when the pool has one: null and 0 both mean none. */
export function memberLimit(pool: Pick<Pool, 'maxMembers'>): number | null {
  return typeof pool.maxMembers === 'number' && pool.maxMembers > 0 ? pool.maxMembers : null;
}

/** Full only with a limit: a pool without one (null or 0) always takes one more. */
export function isFull(pool: Limited): boolean {
  const limit = memberLimit(pool);
  return limit !== null && pool.memberCount >= limit;
}

/** "3/10 jugadores", or without a limit "1 jugador", "4 jugadores". */
export function membersText(pool: Limited): string {
  const limit = memberLimit(pool);
  if (limit !== null) return `${pool.memberCount}/${limit} jugadores`;
  return `${pool.memberCount} ${pool.memberCount === 1 ? 'jugador' : 'jugadores'}`;
}

export function poolCountText(count: number): string {
  return `${count} ${count === 1 ? 'quiniela' : 'quinielas'}`;
}

/** "#3"; a missing, null or 0 position is a dash. */
export function positionText(position: number | null | undefined): string {
  return typeof position === 'number' && position !== 0 ? `#${position}` : '—';
}

/** The footer of a pool card: "#2 · 14 pts", "— · 0 pts". */
export function standingText(pool: Pick<Pool, 'myPosition' | 'myPoints'>): string {
  return `${positionText(pool.myPosition)} · ${pool.myPoints ?? 0} pts`;
}

/** A whole percentage, halves up; 0 of nothing is 0. */
export function percent(part: number, total: number): number {
  return total > 0 ? Math.round((part / total) * 100) : 0;
}

export type PoolMatchStats = { total: number; played: number };

/** Progress of the tournament: cancelled matches do not count. */
export function matchStats(matches: readonly Match[] | undefined): PoolMatchStats {
  const counted = (matches ?? []).filter((match) => match.status !== 'Cancelled');
  return {
    total: counted.length,
    played: counted.filter((match) => match.status === 'Finished').length,
  };
}

export function isFinalPlayed(matches: readonly Match[] | undefined): boolean {
  return (matches ?? []).some((match) => match.stage === 'Final' && match.status === 'Finished');
}

/** "12 pron. · 5 aciertos (42%)". */
export function rankCaption(member: Pick<PoolMember, 'predictionsMade' | 'hits'>): string {
  const accuracy = percent(member.hits, member.predictionsMade);
  return `${member.predictionsMade} pron. · ${member.hits} aciertos (${accuracy}%)`;
}

/** The web page that opens the join screen with the code filled in, signed in or not. */
export function inviteLink(inviteCode: string): string {
  return `${WEB_BASE_URL}/pool-join?code=${encodeURIComponent(inviteCode)}`;
}

/** The code, and the link on a line of its own so that messaging apps make it pressable. */
export function shareMessage(pool: Pick<Pool, 'name' | 'inviteCode'>): string {
  return `Unite a mi quiniela "${pool.name}" en Marcoria 2026. Código de invitación: ${pool.inviteCode}\n${inviteLink(pool.inviteCode)}`;
}

export const leaveQuestion = (name: string) => `¿Seguro que querés salir de "${name}"?`;

export const deleteWarning = (name: string) =>
  `Esto elimina "${name}" para todos sus miembros y no se puede deshacer.`;

/**
 * The three podium places: the members by position, ties in the server's order. A place is a
 * step of the podium, not a position: two members tied first stand on steps 1 and 2.
 */
export function podiumPlaces(members: readonly PoolMember[]): (PoolMember | undefined)[] {
  const sorted = [...members].sort((a, b) => a.position - b.position);
  return [sorted[0], sorted[1], sorted[2]];
}

/** Points of a champion pick or a prediction: correct exactly when more than 0. */
export const isCorrect = (points: number | null | undefined) => (points ?? 0) > 0;
