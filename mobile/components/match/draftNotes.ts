/** A draft given up: `reason` is the server's refusal, or null when its match closed first. */
export type DraftNotice = { id: string; label: string; reason: string | null };

export const DRAFT_PENDING_NOTE = 'Sin enviar: se envía cuando vuelva la señal';

/** "No se envió tu pronóstico de MEX–RSA: el partido ya cerró." */
export function draftNoticeText({ label, reason }: Pick<DraftNotice, 'label' | 'reason'>): string {
  const lead = `No se envió tu pronóstico de ${label}`;
  return reason === null ? `${lead}: el partido ya cerró.` : `${lead}. ${reason}`;
}
