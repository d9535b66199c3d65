import type { Team, TeamBody } from 'contract';

import { ApiError } from '@/api/client';

export type TeamFormValues = { fifaCode: string; name: string; group: string; flagUrl: string };
export type TeamFormErrors = { fifaCode?: string; name?: string };

export const EMPTY_TEAM_FORM: TeamFormValues = { fifaCode: '', name: '', group: '', flagUrl: '' };

export function teamFormValues(team: Team): TeamFormValues {
  return {
    fifaCode: team.fifaCode,
    name: team.name,
    group: team.group ?? '',
    flagUrl: team.flagUrl ?? '',
  };
}

/** Only the code's length and a name are checked here; the server decides the rest. */
export function teamFormErrors(values: TeamFormValues): TeamFormErrors {
  const errors: TeamFormErrors = {};
  const code = values.fifaCode.trim();
  if (code.length < 2 || code.length > 3) errors.fifaCode = '2 o 3 letras';
  if (values.name.trim() === '') errors.name = 'Requerido';
  return errors;
}

export function teamBody(values: TeamFormValues): TeamBody {
  const flagUrl = values.flagUrl.trim();
  const group = values.group.trim().toUpperCase();
  return {
    fifaCode: values.fifaCode.trim().toUpperCase(),
    name: values.name.trim(),
    flagUrl: flagUrl === '' ? null : flagUrl,
    group: group === '' ? null : group,
  };
}

/** A code another team holds is told on the code field; anything else goes to a dialog. */
export function isDuplicateCode(error: unknown): boolean {
  return error instanceof ApiError && error.status === 409;
}
