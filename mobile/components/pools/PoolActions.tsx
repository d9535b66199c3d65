import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { Pool } from 'contract';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { deletePool, leavePool, poolKeys } from '@/api/pools';
import { Button, Ionicons, palette, spacing, useConfirm, type ConfirmOptions } from '@/ui';

import { closeModal } from './ModalFrame';
import { deleteWarning, leaveQuestion } from './poolModel';

const failed = (title: string): ConfirmOptions => ({
  title,
  message: 'Intentá de nuevo en un momento.',
  confirmLabel: 'Entendido',
  cancelLabel: null,
});

/**
 * A change that ends the user's place in the pool: asked first, then the list is refreshed and
 * awaited before going back; a failure is told and the screen stays.
 */
function usePoolExit(run: () => Promise<unknown>, question: ConfirmOptions, failure: string) {
  const queryClient = useQueryClient();
  const confirm = useConfirm();
  const exit = useMutation({
    mutationFn: run,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: poolKeys.mine() }),
  });
  const start = async () => {
    if (exit.isPending || !(await confirm(question))) return;
    try {
      await exit.mutateAsync();
    } catch {
      await confirm(failed(failure));
      return;
    }
    closeModal();
  };
  return { start: () => void start(), busy: exit.isPending };
}

/** "Editar" and "Eliminar" for the host; "Salir de la quiniela" for everyone else. */
export function PoolActions({ pool, isHost }: { pool: Pool; isHost: boolean }) {
  const leave = usePoolExit(
    () => leavePool(pool.id),
    {
      title: 'Salir de la quiniela',
      message: leaveQuestion(pool.name),
      confirmLabel: 'Salir',
      tone: 'danger',
      icon: 'exit-outline',
    },
    'No se pudo salir',
  );
  const remove = usePoolExit(
    () => deletePool(pool.id),
    {
      title: 'Eliminar quiniela',
      message: deleteWarning(pool.name),
      confirmLabel: 'Eliminar',
      tone: 'danger',
      icon: 'trash-outline',
    },
    'No se pudo eliminar',
  );

  if (!isHost) {
    return (
      <Button
        label="Salir de la quiniela"
        variant="secondary"
        icon={<Ionicons name="exit-outline" size={18} color={palette.content} />}
        loading={leave.busy}
        onPress={leave.start}
      />
    );
  }
  return (
    <View style={styles.row}>
      <View style={styles.cell}>
        <Button
          label="Editar"
          variant="secondary"
          icon={<Ionicons name="create-outline" size={18} color={palette.content} />}
          onPress={() => router.push({ pathname: '/pool-edit', params: { id: pool.id } })}
        />
      </View>
      <View style={styles.cell}>
        <Button
          label="Eliminar"
          variant="danger"
          icon={<Ionicons name="trash-outline" size={18} color={palette.ink} />}
          loading={remove.busy}
          onPress={remove.start}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing[3] },
  cell: { flex: 1 },
});
