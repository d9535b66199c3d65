import type { Match, MatchStatus } from 'contract';

import { serverRefusal } from '@/api/client';
import { formatMatchKickoff } from '@/lib/dates';
import { roundLabel, STATUS_LABELS } from '@/lib/match';
import type { BadgeTone } from '@/ui';

/** How a stored status reads in the back-office, and the tone of its badge. */
export const STATUS_LOOK: Record<MatchStatus, { label: string; tone: BadgeTone }> = {
  Scheduled: { label: STATUS_LABELS.Scheduled, tone: 'neutral' },
  Live: { label: STATUS_LABELS.Live, tone: 'gold' },
  Finished: { label: STATUS_LABELS.Finished, tone: 'accent' },
  Cancelled: { label: STATUS_LABELS.Cancelled, tone: 'danger' },
};

/** "2 – 1" when both scores are present (0 counts), else "vs". */
export function adminScoreLine(match: Pick<Match, 'homeScore' | 'awayScore'>): string {
  const { homeScore, awayScore } = match;
  return typeof homeScore === 'number' && typeof awayScore === 'number'
    ? `${homeScore} – ${awayScore}`
    : 'vs';
}

/** The row's second line: the round and when the match kicks off, "Grupo A · jue, 11 jun, 13:00". */
export function roundAndKickoff(match: Match): string {
  return `${roundLabel(match)} · ${formatMatchKickoff(match.startsAt)}`;
}

/**
 * What a failed back-office action tells: a refusal in the server's words (it knows why, for
 * example a knockout result without a winner), anything else the screen's "try again".
 */
export function adminFailure(error: unknown, tryAgain = 'Intentá de nuevo en un momento.'): string {
  return serverRefusal(error) ?? tryAgain;
}

/** The dialog after "Resolver bracket": how many pairings the server completed. */
export function resolutionMessage(filled: unknown): string {
  if (typeof filled === 'number' && Number.isFinite(filled) && filled > 0) {
    return `Se completaron ${filled} ${filled === 1 ? 'cruce' : 'cruces'} con los clasificados.`;
  }
  return 'No hay cruces nuevos para completar con los resultados actuales.';
}

/** The teams screen's count: "1 registrado", "0 registrados". */
export function registeredLine(count: number): string {
  return `${count} ${count === 1 ? 'registrado' : 'registrados'}`;
}
