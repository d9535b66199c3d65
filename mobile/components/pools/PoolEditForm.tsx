/*
 * Edits an existing pool inside a modal. PoolEditForm checks the id and loads the pool, then
 * mounts EditFields, which seeds the form from it and saves the changes. Saving refreshes both the
 * pool's detail and the user's list before the modal closes. Problem stands in for the form when
 * the pool cannot be shown.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { Pool, PoolBody, PoolPrivacy } from 'contract';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { poolKeys, poolQueries, updatePool } from '@/api/pools';
import { formRules } from '@/lib/formRules';
import type { PoolFormValues } from '@/lib/formSchemas';
import { isRecordId } from '@/lib/ids';
import { Button, Card, palette, spacing, Text, useAppForm, useFormSubmit } from '@/ui';

import { closeModal, ModalFrame } from './ModalFrame';
import { PoolFields } from './PoolFields';
import { editValues, updateBody } from './poolForm';

const TITLE = 'Editar quiniela';
const SAVE_FAILED = 'No pudimos guardar los cambios. Intentá de nuevo.';
const READ_FAILED = 'No pudimos cargar esta quiniela. Reintentá en un momento.';
const NOT_FOUND = 'No encontramos esta quiniela.';

/**
 * The form, filled once from the pool it is first drawn with: a later refetch never overwrites
 * what the host has typed.
 */
function EditFields({ pool }: { pool: Pool }) {
  const queryClient = useQueryClient();
  // Narrows the stored value to the two the selector knows: whatever is not 'Public' opens as
  // 'Private', and is saved that way unless the host changes it.
  const [privacy, setPrivacy] = useState<PoolPrivacy>(
    pool.privacy === 'Public' ? 'Public' : 'Private',
  );
  const form = useAppForm(formRules('pool'), editValues(pool));
  const save = useMutation({
    mutationFn: (body: PoolBody) => updatePool(pool.id, body),
    // Both caches hold this pool, so both are marked stale. Returning the combined promise keeps
    // the save pending until their refetches settle.
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: poolKeys.detail(pool.id) }),
        queryClient.invalidateQueries({ queryKey: poolKeys.mine() }),
      ]),
  });
  const { mutateAsync } = save;
  // Not editable here, but sent back with the update. Unlike the fields, it follows the latest
  // pool and not the first one drawn.
  const featured = pool.featured;

  const handler = useCallback(
    async (values: PoolFormValues) => {
      // When the update fails, the throw skips closeModal and the host's text stays in place.
      await mutateAsync(updateBody(values, privacy, featured));
      closeModal();
    },
    [mutateAsync, privacy, featured],
  );
  const submit = useFormSubmit(form, handler, () => SAVE_FAILED);

  return (
    <PoolFields
      control={form.control}
      withDescription
      privacy={privacy}
      onPrivacy={setPrivacy}
      submit={submit}
      submitLabel="Guardar cambios"
    />
  );
}

/** The host's editor of a pool. Without the stored pool there is nothing to save. */
export function PoolEditForm({ id }: { id: string | undefined }) {
  const valid = isRecordId(id);
  const pool = useQuery({ ...poolQueries.detail(valid ? id : ''), enabled: valid });

  // The order counts: an invalid id leaves the query disabled and pending, so it must be caught
  // before the spinner. Loaded data comes ahead of the error, which keeps the form mounted if a
  // later refetch fails.
  return (
    <ModalFrame title={TITLE}>
      {!valid ? (
        <Problem text={NOT_FOUND} />
      ) : pool.data ? (
        <EditFields pool={pool.data} />
      ) : pool.isPending ? (
        <ActivityIndicator color={palette.accent} style={styles.spinner} />
      ) : (
        <Problem text={READ_FAILED} onRetry={() => void pool.refetch()} />
      )}
    </ModalFrame>
  );
}

/**
 * Without onRetry there is no button, as for an invalid id, where asking again could not help.
 */
function Problem({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <Card tone="elevated" style={styles.problem}>
      <Text tone="muted" style={styles.centred}>
        {text}
      </Text>
      {onRetry ? (
        <View>
          <Button label="Reintentar" variant="secondary" fullWidth={false} onPress={onRetry} />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: spacing[16] },
  problem: { alignItems: 'center', gap: spacing[3], marginTop: spacing[4] },
  centred: { textAlign: 'center' },
});
