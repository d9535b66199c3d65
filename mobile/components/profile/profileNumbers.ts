import type { MyPool } from 'contract';

/** How many pools the profile lists; "Ver todas" opens the rest. */
export const LISTED_POOLS = 4;

/** The caption under a pool's name: the user's role in it and its size. */
export function poolCaption(pool: Pick<MyPool, 'hostId' | 'memberCount'>, userId: string): string {
  const role = pool.hostId === userId ? 'Anfitrión' : 'Miembro';
  return `${role} · ${pool.memberCount} miembros`;
}

/** The user's place in a pool, or a dash while it has none. */
export function positionText(position: number | null | undefined): string {
  return position ? `#${position}` : '—';
}
