import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { Match } from 'contract';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { matchKeys, matchQueries, resolveBracket } from '@/api/matches';
import { PushedHeader } from '@/components/navigation/PushedHeader';
import { Button, Ionicons, palette, Screen, spacing, useConfirm } from '@/ui';

import { AdminList } from './AdminList';
import { AdminMatchRow } from './AdminMatchRow';
import { adminFailure, resolutionMessage } from './labels';

const LOAD_FAILED = 'No pudimos cargar los partidos. Reintentá en un momento.';

function openEditor(match: Match) {
  router.push({ pathname: '/admin/match/[id]', params: { id: match.id } });
}

/** The whole fixture for the administrator, and the one tournament-wide action. */
export function AdminMatches() {
  const queryClient = useQueryClient();
  const confirm = useConfirm();
  const matches = useQuery(matchQueries.all());

  const resolve = useMutation({
    mutationFn: resolveBracket,
    onSuccess: async (result) => {
      await queryClient.invalidateQueries({ queryKey: matchKeys.all() });
      void confirm({
        title: 'Bracket',
        message: resolutionMessage(result?.filled),
        confirmLabel: 'Listo',
        cancelLabel: null,
      });
    },
    onError: (error) =>
      void confirm({
        title: 'No se pudo resolver',
        message: adminFailure(error),
        confirmLabel: 'Entendido',
        cancelLabel: null,
      }),
  });

  const header = (
    <View style={styles.header}>
      <PushedHeader title="Partidos" caption={`${matches.data?.length ?? 0} en el calendario`} />
      <Button
        label="Resolver bracket"
        variant="secondary"
        loading={resolve.isPending}
        icon={<Ionicons name="git-network-outline" size={18} color={palette.content} />}
        onPress={() => {
          if (!resolve.isPending) resolve.mutate();
        }}
      />
    </View>
  );

  return (
    <Screen title="Partidos" glow scroll={false} header={header}>
      <AdminList
        query={matches}
        placeholderHeight={64}
        failure={LOAD_FAILED}
        renderItem={(match) => <AdminMatchRow match={match} onPress={() => openEditor(match)} />}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing[2], paddingBottom: spacing[4] },
});
