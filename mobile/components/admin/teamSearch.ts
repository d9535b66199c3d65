import type { Team } from 'contract';

const collator = new Intl.Collator('es-CR');

/**
 * The picker's rows: every team by name, or, with a search text (trimmed, any case), those whose
 * name or code holds it.
 */
export function pickerTeams(teams: readonly Team[], search: string): Team[] {
  const needle = search.trim().toLowerCase();
  const found = needle
    ? teams.filter(
        (team) =>
          team.name.toLowerCase().includes(needle) || team.fifaCode.toLowerCase().includes(needle),
      )
    : [...teams];
  return found.sort((a, b) => collator.compare(a.name, b.name));
}

/** "MEX · A", or the code alone for a team without a group. */
export function pickerCaption(team: Pick<Team, 'fifaCode' | 'group'>): string {
  return team.group ? `${team.fifaCode} · ${team.group}` : team.fifaCode;
}
