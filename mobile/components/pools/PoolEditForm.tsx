/*
 * Loads a pool by its id and edits it in a modal. PoolEditForm shows the load state until the pool
 * is ready and then mounts EditFields, which owns the form and the privacy choice. A submit passes
 * through useFormSubmit to the handler, which builds the body, awaits the mutation and closes the
 * modal.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { Pool, PoolBody, PoolPrivacy } from 'contract';
import { useCallback, useState } from 'react';

import { poolKeys, poolQueries, updatePool } from '@/api/pools';
import { formRules } from '@/lib/formRules';
import type { PoolFormValues } from '@/lib/formSchemas';
import { isRecordId } from '@/lib/ids';
import { recordLoad } from '@/lib/loadStatus';
import { LoadState, useAppForm, useFormSubmit } from '@/ui';

import { closeModal, ModalFrame } from './ModalFrame';
import { PoolFields } from './PoolFields';
import { editValues, saveFailure, updateBody } from './poolForm';

const TITLE = 'Editar quiniela';
const READ_FAILED = 'No pudimos cargar esta quiniela. Reintentá en un momento.';
const NOT_FOUND = 'No encontramos esta quiniela.';

/**
 * The form, filled once from the pool it is first drawn with: a later refetch never overwrites
 * what the host has typed.
 */
function EditFields({ pool }: { pool: Pool }) {
  const queryClient = useQueryClient();
  // Held beside the form, not in it, and joined to the values only in updateBody. Anything other
  // than 'Public' starts as 'Private'.
  const [privacy, setPrivacy] = useState<PoolPrivacy>(
    pool.privacy === 'Public' ? 'Public' : 'Private',
  );
  const form = useAppForm(formRules('pool'), editValues(pool));
  const save = useMutation({
    mutationFn: (body: PoolBody) => updatePool(pool.id, body),
    // Returning the promise makes mutateAsync wait for the active queries to refetch, so the modal
    // closes onto fresh data.
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: poolKeys.detail(pool.id) }),
        queryClient.invalidateQueries({ queryKey: poolKeys.mine() }),
      ]),
  });
  const { mutateAsync } = save;
  // No field edits this, so the loaded value is sent back with the body.
  const featured = pool.featured;

  const handler = useCallback(
    async (values: PoolFormValues) => {
      // A rejected save skips closeModal, leaving the modal open with what was typed, and reaches
      // useFormSubmit, which was given saveFailure.
      await mutateAsync(updateBody(values, privacy, featured));
      closeModal();
    },
    [mutateAsync, privacy, featured],
  );
  const submit = useFormSubmit(form, handler, saveFailure);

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

  const load = recordLoad(pool, valid);

  return (
    <ModalFrame title={TITLE}>
      {load.status === 'ready' ? (
        <EditFields pool={load.data} />
      ) : (
        <LoadState
          state={load.status}
          failed={READ_FAILED}
          notFound={NOT_FOUND}
          onRetry={() => void pool.refetch()}
          retrying={pool.isFetching}
        />
      )}
    </ModalFrame>
  );
}
