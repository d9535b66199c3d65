import type { Match, PoolMatchMissing } from 'contract';

import { ApiError } from '@/api/client';
import { predictionPhase } from '@/components/match/prediction';
import { formatMatchTime } from '@/lib/dates';
import type { ConfirmOptions } from '@/ui';

/**
 * The matches a pool is reminded of: those open for prediction now, the soonest to close first.
 * Open means today's (the phase rule), so they are all of the next match's day.
 */
export function matchesToRemind(matches: readonly Match[] | undefined, now: number): Match[] {
  return (matches ?? [])
    .filter((match) => predictionPhase(match, now) === 'open')
    .sort((a, b) => Date.parse(a.predictionsCloseAt) - Date.parse(b.predictionsCloseAt));
}

/** "México vs Sudáfrica"; only matches with both teams known are ever open. */
export function teamsLine(match: Match): string {
  return `${match.homeTeam?.name ?? '—'} vs ${match.awayTeam?.name ?? '—'}`;
}

/** "MEX–RSA": the short form a count line carries. */
export function codesLine(match: Match): string {
  return `${match.homeTeam?.fifaCode ?? '—'}–${match.awayTeam?.fifaCode ?? '—'}`;
}

/** "Faltan 12 de 16 para MEX–RSA", or that everybody has predicted it. */
export function missingLine(match: Match, lists: PoolMatchMissing): string {
  const codes = codesLine(match);
  if (lists.missingCount === 0) return `Ya pronosticaron todos para ${codes}.`;
  const verb = lists.missingCount === 1 ? 'Falta' : 'Faltan';
  return `${verb} ${lists.missingCount} de ${lists.memberCount} para ${codes}`;
}

/**
 * Whom the host's reminder reaches: the missing members but the host, who sends it. Whether the
 * host is missing comes from the names when they say so, else from the host's own picks.
 */
export function toRemind(
  lists: PoolMatchMissing,
  hostId: string | undefined,
  hostPicked: boolean | undefined,
): number {
  const listed = lists.missing.some((entry) => entry.userId === hostId);
  const hostMissing = listed || hostPicked === false;
  return Math.max(0, lists.missingCount - (hostMissing ? 1 : 0));
}

/** How many names the server left out of each list ("+N más"). */
export function hiddenNames(missing: PoolMatchMissing): { missing: number; predicted: number } {
  const predicted = missing.memberCount - missing.missingCount;
  return {
    missing: Math.max(0, missing.missingCount - missing.missing.length),
    predicted: Math.max(0, predicted - missing.predicted.length),
  };
}

export function sentLine(nudgedAt: string): string {
  return `Recordatorio enviado a las ${formatMatchTime(nudgedAt)}`;
}

export function nudgeQuestion(match: Match, reached: number): ConfirmOptions {
  const who =
    reached === 1
      ? 'Le vamos a mandar una notificación al miembro que todavía no pronosticó'
      : `Les vamos a mandar una notificación a los ${reached} miembros que todavía no pronosticaron`;
  return {
    title: 'Recordarles',
    message: `${who} ${teamsLine(match)}. Se manda una sola vez por partido.`,
    confirmLabel: 'Recordarles',
    icon: 'notifications-outline',
  };
}

/** A refusal (already sent, or the match closed) in the server's words; anything else generic. */
export function nudgeFailure(error: unknown): ConfirmOptions {
  return {
    title: 'No se pudo enviar',
    message:
      error instanceof ApiError && error.status === 409
        ? error.message
        : 'Intentá de nuevo en un momento.',
    confirmLabel: 'Entendido',
    cancelLabel: null,
  };
}
