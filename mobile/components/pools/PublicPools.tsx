import { keepPreviousData, useInfiniteQuery } from '@tanstack/react-query';
import type { PoolLookup } from 'contract';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { poolQueries } from '@/api/pools';
import { poolHref } from '@/components/navigation/poolHref';
import { listLoad } from '@/lib/loadStatus';
import { useDebounced } from '@/lib/useDebounced';
import {
  Badge,
  Button,
  Card,
  FormMessage,
  Input,
  Ionicons,
  LoadState,
  palette,
  SectionHeader,
  spacing,
  Text,
} from '@/ui';

import { isFull } from './poolModel';
import { MembersLine } from './PoolSummary';
import { joinMessage, useJoinPool, type JoinCardProps } from './useJoinPool';

/** Time the search field waits after the last letter before asking the server. */
export const SEARCH_DEBOUNCE_MS = 350;

/** What an empty list says: nothing public yet, or nothing with that name. */
export function emptyPublicText(search: string): string {
  return search === ''
    ? 'Todavía no hay quinielas públicas. Creá la tuya y abrila a todos.'
    : `No encontramos quinielas públicas con «${search}». Probá con otro nombre.`;
}

function PublicRow({ pool, joining, joinError, onJoin }: JoinCardProps) {
  return (
    <Card style={styles.row}>
      <View style={styles.rowTop}>
        <View style={styles.grow}>
          <Text variant="label" numberOfLines={2}>
            {pool.name}
          </Text>
          <MembersLine pool={pool} tail={null} />
        </View>
        {pool.isMember ? (
          <Button
            label="Ver"
            variant="secondary"
            size="sm"
            fullWidth={false}
            accessibilityLabel={`Ver ${pool.name}`}
            onPress={() => router.push(poolHref(pool.id))}
          />
        ) : isFull(pool) ? (
          <Button
            label="Llena"
            size="sm"
            fullWidth={false}
            disabled
            accessibilityLabel={`${pool.name} está llena`}
          />
        ) : (
          <Button
            label="Unirme"
            size="sm"
            fullWidth={false}
            loading={joining}
            accessibilityLabel={`Unirme a ${pool.name}`}
            onPress={onJoin}
          />
        )}
      </View>
      {pool.featured || pool.isMember ? (
        <View style={styles.badges}>
          {pool.featured ? <Badge label="Destacada" tone="gold" /> : null}
          {pool.isMember ? <Badge label="Ya sos miembro" tone="accent" /> : null}
        </View>
      ) : null}
      <FormMessage message={joinError ? joinMessage(joinError) : null} />
    </Card>
  );
}

/** The public pools, searched by name a page at a time; joining one opens it. */
export function PublicPools() {
  const [typed, setTyped] = useState('');
  const search = useDebounced(typed.trim(), SEARCH_DEBOUNCE_MS);
  // The last answer stays on screen while the next search runs.
  const list = useInfiniteQuery({
    ...poolQueries.publicSearch(search),
    placeholderData: keepPreviousData,
  });
  const join = useJoinPool();

  const load = listLoad(list);
  const pools = list.data?.pages.flatMap((page) => page.pools) ?? [];
  const joinFor = (pool: PoolLookup) => {
    if (join.isPending) return;
    join.mutate(pool.inviteCode, { onSuccess: () => router.push(poolHref(pool.id)) });
  };

  return (
    <View style={styles.section}>
      <SectionHeader title="Quinielas públicas" />
      <Input
        label="Buscar quinielas públicas"
        placeholder="Nombre de la quiniela"
        value={typed}
        onChangeText={setTyped}
        maxLength={80}
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="search"
        leftIcon={<Ionicons name="search" size={18} color={palette.contentMuted} />}
      />
      {load.status !== 'ready' ? (
        <LoadState
          state={load.status}
          failed="No pudimos cargar las quinielas públicas. Reintentá en un momento."
          onRetry={() => void list.refetch()}
          retrying={list.isFetching}
          style={styles.spinner}
        />
      ) : pools.length === 0 ? (
        <LoadState state="empty" message={emptyPublicText(search)} style={styles.notice} />
      ) : (
        <>
          {pools.map((pool) => (
            <PublicRow
              key={pool.id}
              pool={pool}
              joining={join.isPending && join.variables === pool.inviteCode}
              joinError={join.variables === pool.inviteCode ? join.error : null}
              onJoin={() => joinFor(pool)}
            />
          ))}
          {list.isFetchNextPageError ? (
            <Text variant="bodySm" tone="danger" style={styles.centred}>
              No pudimos cargar más quinielas. Tocá «Ver más» para reintentar.
            </Text>
          ) : null}
          {list.hasNextPage ? (
            <Button
              label="Ver más"
              variant="ghost"
              loading={list.isFetchingNextPage}
              onPress={() => void list.fetchNextPage()}
            />
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing[3], paddingTop: spacing[4] },
  row: { gap: spacing[2] },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  grow: { flex: 1, gap: spacing[1] },
  badges: { flexDirection: 'row', gap: spacing[2] },
  notice: { paddingTop: spacing[4], paddingBottom: spacing[4] },
  centred: { textAlign: 'center' },
  spinner: { marginVertical: spacing[6] },
});
