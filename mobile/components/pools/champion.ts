import type { MemberChampionPick, MyChampionPick, Team } from 'contract';

import type { BadgeTone } from '@/ui';

import { isCorrect } from './poolModel';

const collator = new Intl.Collator('es-CR');

/** The picker's order: by group (a team without one counts as group Z), then by name. */
export function pickerOrder(teams: readonly Team[]): Team[] {
  return [...teams].sort(
    (a, b) => collator.compare(a.group ?? 'Z', b.group ?? 'Z') || collator.compare(a.name, b.name),
  );
}

export type BadgeLook = { label: string; tone: BadgeTone };

/** The champion card's badge: the awarded points once scored, "Bloqueado" once locked, else none. */
export function championCardBadge(pick: MyChampionPick | undefined): BadgeLook | null {
  const points = pick?.pointsAwarded;
  if (typeof points === 'number') {
    return { label: `+${points} pts`, tone: points > 0 ? 'gold' : 'neutral' };
  }
  return pick?.locked ? { label: 'Bloqueado', tone: 'neutral' } : null;
}

/** A member's pick in the standings: "+15" in gold, "+0", or "Sin resolver" until decided. */
export function pickBadge(points: number | null): BadgeLook {
  if (points === null) return { label: 'Sin resolver', tone: 'neutral' };
  return { label: `+${points}`, tone: points > 0 ? 'gold' : 'neutral' };
}

/** "2/5" over "acertaron"; exactly one is "acertó". Members without a pick count in the total. */
export function championRatio(picks: readonly MemberChampionPick[]) {
  const correct = picks.filter((pick) => isCorrect(pick.pointsAwarded)).length;
  return {
    ratio: `${correct}/${picks.length}`,
    word: correct === 1 ? 'acertó' : 'acertaron',
  };
}

/** "Argentina · ARG", or "Sin pronóstico" for a member who picked nobody. */
export function pickedTeamText(
  pick: Pick<MemberChampionPick, 'teamName' | 'teamFifaCode'>,
): string {
  const name = pick.teamName ?? 'Sin pronóstico';
  return pick.teamFifaCode ? `${name} · ${pick.teamFifaCode}` : name;
}
