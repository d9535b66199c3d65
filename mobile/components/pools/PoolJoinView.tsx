/*
 * Finds a pool from an invite code and lets the user join it, with the public pools listed below.
 * The code comes from the input or from a link, and both go through search, which runs the lookup
 * mutation. A found pool is shown in Preview, whose button starts the join mutation; success
 * closes the modal. Editing the code clears earlier results, so lookup and join state stay tied to
 * the text in the field.
 */
import { useMutation } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiError } from '@/api/client';
import { lookupPoolByCode } from '@/api/pools';
import { poolHref } from '@/components/navigation/poolHref';
import {
  Button,
  Card,
  fontSize,
  FormMessage,
  Input,
  Ionicons,
  palette,
  radius,
  spacing,
  Text,
} from '@/ui';

import { closeModal, ModalFrame } from './ModalFrame';
import { PrivacyChip, PrizeChip } from './PoolChips';
import { isFull } from './poolModel';
import { MembersLine, PoolTitle } from './PoolSummary';
import { PublicPools } from './PublicPools';
import { joinMessage, useJoinPool, type JoinCardProps } from './useJoinPool';

const NOT_FOUND = 'No encontramos una quiniela con ese código. Revisá que esté bien escrito.';

/**
 * Membership is checked before fullness, so a member of a full pool can still open it instead of
 * being told that it is full. Only the last case offers joining. A join error appears above
 * whichever button is shown.
 */
function Preview({ pool, joining, joinError, onJoin }: JoinCardProps) {
  return (
    <Card tone="elevated" style={styles.preview}>
      <View style={styles.previewTop}>
        <PoolTitle pool={pool} lines={2} />
        <PrivacyChip privacy={pool.privacy} />
      </View>
      <MembersLine pool={pool} tail={` · organiza ${pool.hostName}`} />
      {pool.prize ? <PrizeChip prize={pool.prize} /> : null}
      <FormMessage message={joinError ? joinMessage(joinError) : null} />
      {pool.isMember ? (
        <>
          <View style={styles.members}>
            <Ionicons name="checkmark-circle" size={18} color={palette.accent} />
            <Text variant="bodySm" tone="accent">
              Ya sos parte de esta quiniela.
            </Text>
          </View>
          <Button
            label="Ver quiniela"
            variant="secondary"
            size="lg"
            onPress={() => router.push(poolHref(pool.id))}
          />
        </>
      ) : isFull(pool) ? (
        <>
          <Text variant="bodySm" tone="danger">
            Esta quiniela ya está llena.
          </Text>
          <Button label="Quiniela llena" size="lg" disabled />
        </>
      ) : (
        <Button label="Unirme" size="lg" loading={joining} onPress={onJoin} />
      )}
    </Card>
  );
}

/** Looks a pool up by its invite code, shows it and joins it. `initialCode` comes from a link. */
export function PoolJoinView({ initialCode }: { initialCode: string | null }) {
  // The prop only seeds the field; a later change of initialCode does not replace what was typed.
  const [code, setCode] = useState(initialCode ?? '');
  const lookup = useMutation({ mutationFn: (typed: string) => lookupPoolByCode(typed) });
  const join = useJoinPool();

  // Without an argument it searches the current field. The button and keyboard handlers wrap the
  // call in an arrow function, since passing search directly would hand it the press event as
  // text.
  const search = (text = code) => {
    const trimmed = text.trim();
    // The button is disabled for a blank code, but the keyboard's search key is not, so blank
    // input has to stop here too. " AMIGOS-2026 " is looked up without its spaces.
    if (trimmed === '') return;
    // Drops the error of an earlier join attempt, which would otherwise show up under the next
    // pool found.
    join.reset();
    lookup.mutate(trimmed);
  };

  // A link's code is looked up at once, as if the visitor had typed it and pressed "Buscar".
  const linked = useRef(initialCode);
  useEffect(() => {
    if (linked.current) search(linked.current);
    linked.current = null;
    // Only the code the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Removes the found pool or the error as soon as the code changes, so the preview never belongs
  // to a different code than the one on screen. The checks avoid a needless reset on each
  // keystroke.
  const type = (text: string) => {
    setCode(text);
    if (lookup.data || lookup.isError) lookup.reset();
    if (join.isError) join.reset();
  };

  const found = lookup.data;
  return (
    <ModalFrame title="Unirme a una quiniela">
      <View style={styles.blocks}>
        <View style={styles.intro}>
          <View style={styles.tile}>
            <Ionicons name="ticket-outline" size={28} color={palette.accent} />
          </View>
          <Text tone="secondary" style={styles.centred}>
            Pedile el código de invitación a quien organiza la quiniela y entrá al instante.
          </Text>
        </View>
        <Input
          label="Código de invitación"
          placeholder="AMIGOS-2026"
          value={code}
          onChangeText={type}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="search"
          onSubmitEditing={() => search()}
          textStyle={styles.code}
        />
        <Button
          label="Buscar"
          variant="secondary"
          icon={<Ionicons name="search" size={18} color={palette.content} />}
          loading={lookup.isPending}
          disabled={code.trim() === ''}
          onPress={() => search()}
        />
        {lookup.error instanceof ApiError ? (
          <View style={styles.notFound} accessibilityLiveRegion="polite">
            <Ionicons name="search-outline" size={32} color={palette.contentMuted} />
            <Text tone="muted" style={styles.centred}>
              {NOT_FOUND}
            </Text>
          </View>
        ) : null}
        {found ? (
          <Preview
            pool={found}
            joining={join.isPending}
            joinError={join.error}
            onJoin={() => {
              // Joins with the code of the pool on display, not with the field's text. The pending
              // check ignores a second tap while the first request runs. As a callback given to
              // mutate, closeModal is skipped if this view has already unmounted.
              if (!join.isPending) join.mutate(found.inviteCode, { onSuccess: closeModal });
            }}
          />
        ) : null}
        <PublicPools />
      </View>
    </ModalFrame>
  );
}

/**
 * The uppercase transform on code changes only how the text looks; the state keeps the letters as
 * they were entered.
 */
const styles = StyleSheet.create({
  blocks: { gap: spacing[4], paddingTop: spacing[2] },
  intro: { alignItems: 'center', gap: spacing[3] },
  tile: {
    width: spacing[16],
    height: spacing[16],
    borderRadius: radius['2xl'],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accentSoft,
  },
  centred: { textAlign: 'center' },
  code: {
    textAlign: 'center',
    fontSize: fontSize.xl,
    letterSpacing: 4,
    textTransform: 'uppercase',
  },
  notFound: { alignItems: 'center', gap: spacing[2], paddingVertical: spacing[4] },
  preview: { gap: spacing[3] },
  previewTop: { flexDirection: 'row', gap: spacing[3] },
  members: { flexDirection: 'row', alignItems: 'center', gap: spacing[1.5] },
});
