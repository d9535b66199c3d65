/*
 * Collects a new pool's fields, creates it and closes the modal. Privacy is held beside the form's
 * values and joined to them only when the request body is built. Submitting runs the handler
 * through useFormSubmit, with createFailure given for errors.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { CreatePoolBody, PoolPrivacy } from 'contract';
import { useCallback, useState } from 'react';

import { createPool, poolKeys } from '@/api/pools';
import { formRules } from '@/lib/formRules';
import type { PoolFormValues } from '@/lib/formSchemas';
import { useAppForm, useFormSubmit } from '@/ui';

import { closeModal, ModalFrame } from './ModalFrame';
import { PoolFields } from './PoolFields';
import { createBody, createFailure, EMPTY_POOL_VALUES } from './poolForm';

/** The new pool's form; the pool appears in the refreshed list, not opened. */
export function PoolCreateForm() {
  const queryClient = useQueryClient();
  const [privacy, setPrivacy] = useState<PoolPrivacy>('Private');
  const form = useAppForm(formRules('pool'), EMPTY_POOL_VALUES);
  // The invalidation is returned, so mutateAsync resolves only after the active list has been
  // refetched, and the modal closes over fresh data.
  const create = useMutation({
    mutationFn: (body: CreatePoolBody) => createPool(body),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: poolKeys.mine() }),
  });
  // Taken out because this function is stable between renders while the mutation object is not,
  // which keeps the handler's memo useful.
  const { mutateAsync } = create;

  const handler = useCallback(
    async (values: PoolFormValues) => {
      // A rejection skips closeModal, so the form stays open with what was typed.
      await mutateAsync(createBody(values, privacy));
      closeModal();
    },
    [mutateAsync, privacy],
  );
  const submit = useFormSubmit(form, handler, createFailure);

  return (
    <ModalFrame title="Nueva quiniela">
      <PoolFields
        control={form.control}
        withDescription={false}
        privacy={privacy}
        onPrivacy={setPrivacy}
        submit={submit}
        submitLabel="Crear quiniela"
      />
    </ModalFrame>
  );
}
