import type { Player, PlayerPosition } from 'contract';

import { palette } from '@/ui';

export const POSITION_GROUPS: readonly {
  position: PlayerPosition;
  label: string;
  color: string;
}[] = [
  { position: 'Goalkeeper', label: 'Porteros', color: palette.gold },
  { position: 'Defender', label: 'Defensas', color: palette.info },
  { position: 'Midfielder', label: 'Mediocampistas', color: palette.accent },
  { position: 'Forward', label: 'Delanteros', color: palette.danger },
];

/** The squad in the fixed order of positions, empty groups left out, players in the order received. */
export function groupSquad(players: readonly Player[]) {
  return POSITION_GROUPS.map((group) => ({
    ...group,
    players: players.filter((player) => player.position === group.position),
  })).filter((group) => group.players.length > 0);
}

/** Age in whole years on the local date of `now`, or null when the birth date is not a full date. */
export function playerAge(dateOfBirth: string | null, now: Date): number | null {
  const parts = (dateOfBirth ?? '').split('-').map(Number);
  const [year, month, day] = parts;
  if (parts.length < 3 || !year || !month || !day) return null;
  const thisMonth = now.getMonth() + 1;
  const beforeBirthday = thisMonth < month || (thisMonth === month && now.getDate() < day);
  return now.getFullYear() - year - (beforeBirthday ? 1 : 0);
}

/** The height only when it is a positive number of centimetres. */
export function shownHeight(heightCm: number | null): number | null {
  return typeof heightCm === 'number' && heightCm > 0 ? heightCm : null;
}

/** First letters of the first and last words, or the first two of a single word; "?" for none. */
export function nameInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const first = words[0];
  const last = words[words.length - 1];
  if (!first || !last) return '?';
  const letters =
    words.length === 1
      ? Array.from(first).slice(0, 2).join('')
      : `${Array.from(first)[0]}${Array.from(last)[0]}`;
  return letters.toUpperCase();
}
