import type { IconName } from '@/ui';
import { inboxTone, palette, tint } from '@/ui';

export type KindLook = { icon: IconName; colour: string; fill: string };

const RESULT: KindLook = {
  icon: 'checkmark-circle-outline',
  colour: palette.accent,
  fill: palette.accentSoft,
};

const LOOKS = new Map<string, KindLook>(
  Object.entries({
    Deadline: { icon: 'time-outline', colour: palette.warning, fill: tint.warning },
    Result: RESULT,
    Mention: { icon: 'chatbubble-outline', colour: palette.info, fill: tint.info },
    Ranking: { icon: 'trophy-outline', colour: palette.gold, fill: palette.goldSoft },
    Joined: { icon: 'person-add-outline', colour: inboxTone.joined, fill: inboxTone.joinedSoft },
  }),
);

/** The icon and colours of a kind; a kind this app does not know is drawn like a result. */
export function kindLook(kind: string): KindLook {
  return LOOKS.get(kind) ?? RESULT;
}
