/*
 * Draws the card at the top of a pool's screen, with its badges, name and invite code, and lets
 * the user send the invite. Sharing and copying are two async actions that end in the same way:
 * each turns its result into a short note shown at the foot of the card. That note is the
 * component's only state.
 */
import type { Pool } from 'contract';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Badge,
  Button,
  fontWeight,
  gradient,
  Ionicons,
  palette,
  radius,
  spacing,
  Text,
} from '@/ui';

import { copyText, canCopyText } from '@/lib/clipboard';

import { inviteLink, shareMessage } from './poolModel';
import { shareInvite, type ShareOutcome } from './shareInvite';

/**
 * Being a Record over ShareOutcome, it fails to compile if an outcome is added without an entry. A
 * null entry shows no note, so a completed share adds nothing to the card.
 */
const SHARE_NOTE: Record<ShareOutcome, string | null> = {
  shared: null,
  copied: 'Código copiado',
  failed: 'No pudimos copiar el código.',
};

const copyNote = (copied: boolean) => (copied ? 'Enlace copiado' : 'No pudimos copiar el enlace.');

/** The pool's identity, the user's role and the invite code with its share and copy buttons. */
export function PoolHero({ pool, isHost }: { pool: Pool; isHost: boolean }) {
  // Shared by both buttons, so the result of the latest action to finish replaces the one before.
  const [note, setNote] = useState<string | null>(null);
  const share = async () => {
    // Cleared before the wait so that an older result doesn't stay on screen while this one is
    // under way.
    setNote(null);
    // shareInvite gets both the full message and the bare code; its outcome is the key into
    // SHARE_NOTE, whose 'copied' text speaks of the code.
    setNote(SHARE_NOTE[await shareInvite(shareMessage(pool), pool.inviteCode)]);
  };
  const copy = async () => {
    setNote(null);
    // Copies the invite link rather than the code, which is why it has its own wording.
    setNote(copyNote(await copyText(inviteLink(pool.inviteCode))));
  };

  // The copy button is left out altogether where canCopyText() is false, while the share button is
  // always drawn. The code itself is selectable.
  return (
    <LinearGradient
      colors={gradient.poolHero}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.badges}>
        <Badge label={pool.privacy === 'Public' ? 'Pública' : 'Privada'} tone="info" />
        <Badge label={isHost ? 'Anfitrión' : 'Miembro'} tone={isHost ? 'gold' : 'neutral'} />
      </View>
      <View style={styles.identity}>
        <Text variant="title">{pool.name}</Text>
        {pool.description ? <Text tone="secondary">{pool.description}</Text> : null}
      </View>
      <View style={styles.invite}>
        <View style={styles.grow}>
          <Text variant="caption" tone="muted">
            Código
          </Text>
          <Text variant="heading" style={styles.code} selectable>
            {pool.inviteCode}
          </Text>
        </View>
        <View style={styles.buttons}>
          {canCopyText() ? (
            <Button
              label="Copiar enlace"
              variant="secondary"
              size="sm"
              fullWidth={false}
              icon={<Ionicons name="link-outline" size={16} color={palette.content} />}
              onPress={() => void copy()}
            />
          ) : null}
          <Button
            label="Compartir"
            variant="secondary"
            size="sm"
            fullWidth={false}
            icon={<Ionicons name="share-social-outline" size={16} color={palette.content} />}
            onPress={() => void share()}
          />
        </View>
      </View>
      {note ? (
        <Text variant="caption" tone="accent" accessibilityLiveRegion="polite" role="status">
          {note}
        </Text>
      ) : null}
    </LinearGradient>
  );
}

/**
 * `overflow` clips the gradient to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    padding: spacing[5],
    gap: spacing[3],
    borderRadius: radius['2xl'],
    borderWidth: 1,
    borderColor: palette.borderSubtle,
    overflow: 'hidden',
  },
  badges: { flexDirection: 'row', gap: spacing[2] },
  identity: { gap: spacing[1] },
  // On a narrow phone the button goes below the code rather than breaking the code at its dash.
  invite: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing[3],
    padding: spacing[3],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.elevated,
  },
  grow: { flexGrow: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  code: { letterSpacing: 4, fontWeight: fontWeight.bold },
});
