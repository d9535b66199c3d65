import { useQuery } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { deleteAccount } from '@/api/auth';
import { poolQueries } from '@/api/pools';
import { rankingQueries } from '@/api/ranking';
import { GradientCard } from '@/components/cards/GradientCard';
import { rankingEntryOf } from '@/components/home/home';
import { StatTiles } from '@/components/home/StatTiles';
import { PushedHeader } from '@/components/navigation/PushedHeader';
import { useSession } from '@/lib/session';
import {
  Avatar,
  Badge,
  Button,
  Entrance,
  Ionicons,
  palette,
  Screen,
  spacing,
  Text,
  tint,
  tracking,
  useConfirm,
  type IconName,
} from '@/ui';

import { InfoLinks } from './InfoLinks';
import { ProfilePools } from './ProfilePools';
import {
  CURRENT_PASSWORD_FIELD,
  CURRENT_PASSWORD_MISSING,
  currentPasswordRefusal,
} from './profileForms';

const ENTRANCE = { duration: 450 } as const;

function Kicker({ children }: { children: string }) {
  return (
    <Text variant="caption" tone="muted" style={styles.kicker}>
      {children}
    </Text>
  );
}

const icon = (name: IconName, color: string = palette.content) => (
  <Ionicons name={name} size={18} color={color} />
);

function AccountButton({
  label,
  iconName,
  href,
}: {
  label: string;
  iconName: IconName;
  href: Href;
}) {
  return (
    <Button
      label={label}
      variant="secondary"
      icon={icon(iconName)}
      onPress={() => router.push(href)}
    />
  );
}

/**
 * Deletes the account once asked and proven by the password, then signs out. A wrong password is
 * told in the dialog, which stays; any other failure is told and changes nothing.
 */
function useDeleteAccount() {
  const confirm = useConfirm();
  const { user, signOut } = useSession();
  const [deleting, setDeleting] = useState(false);
  const running = useRef(false);
  const email = user?.email ?? '';

  const remove = async (password: string): Promise<string | null> => {
    setDeleting(true);
    try {
      await deleteAccount(password, email);
      return null;
    } catch (error) {
      setDeleting(false);
      const refusal = currentPasswordRefusal(error);
      if (refusal === null) throw error;
      return refusal;
    }
  };

  const run = async () => {
    if (running.current) return;
    running.current = true;
    let deleted: boolean;
    try {
      deleted = await confirm({
        title: 'Eliminar cuenta',
        message: 'Esto borra tu cuenta de forma permanente y no se puede deshacer.',
        confirmLabel: 'Eliminar',
        tone: 'danger',
        icon: 'trash-outline',
        field: { ...CURRENT_PASSWORD_FIELD, required: CURRENT_PASSWORD_MISSING, submit: remove },
      });
    } catch {
      running.current = false;
      await confirm({
        title: 'No se pudo eliminar',
        message: 'Intentá de nuevo en un momento.',
        confirmLabel: 'Entendido',
        cancelLabel: null,
      });
      return;
    }
    if (!deleted) {
      running.current = false;
      return;
    }
    await signOut().catch(() => undefined);
  };

  return { deleting, run };
}

/** The signed-in user's account: identity, numbers, first pools, account actions and links. */
export function ProfileView() {
  const { user, isAdmin, signOut } = useSession();
  const pools = useQuery(poolQueries.mine());
  const ranking = useQuery(rankingQueries.global());
  const deletion = useDeleteAccount();

  const loading = pools.isLoading || ranking.isLoading;
  const refreshing = pools.isRefetching || ranking.isRefetching;
  const refresh = () => {
    void pools.refetch();
    void ranking.refetch();
  };
  const entry = rankingEntryOf(ranking.data, user?.id);
  const myPools = pools.data ?? [];

  return (
    <Screen title="Perfil" glow onRefresh={refresh} refreshing={refreshing}>
      <View style={styles.blocks}>
        <PushedHeader title="Perfil" />
        <Entrance {...ENTRANCE} delay={0}>
          <GradientCard tint="accent" style={styles.identity}>
            <Avatar name={user?.name ?? ''} size={84} />
            <Text variant="heading" style={styles.centred}>
              {user?.name ?? ''}
            </Text>
            <Text tone="muted" style={styles.centred}>
              {user?.email ?? ''}
            </Text>
            {user?.emailVerified === false ? (
              <Text variant="bodySm" tone="gold" style={styles.centred}>
                {addressToConfirmText(user.email)}
              </Text>
            ) : null}
            {isAdmin ? (
              <Badge label="Administrador" tone="gold" style={styles.centredSelf} />
            ) : null}
          </GradientCard>
        </Entrance>
        <Entrance {...ENTRANCE} delay={100}>
          <StatTiles
            loading={loading}
            points={entry?.points ?? 0}
            played={entry?.scoredPredictions ?? 0}
            pools={myPools.length}
          />
        </Entrance>
        {myPools.length > 0 && user ? (
          <Entrance {...ENTRANCE} delay={160}>
            <ProfilePools pools={myPools} userId={user.id} />
          </Entrance>
        ) : null}
        <Entrance {...ENTRANCE} delay={220} style={styles.section}>
          <Kicker>Cuenta</Kicker>
          {isAdmin ? (
            <Button
              label="Back-office"
              variant="secondary"
              icon={icon('construct-outline', palette.gold)}
              onPress={() => router.push('/admin')}
            />
          ) : null}
          <AccountButton label="Editar perfil" iconName="person-outline" href="/profile-edit" />
          <AccountButton
            label="Cambiar contraseña"
            iconName="lock-closed-outline"
            href="/change-password"
          />
          <AccountButton
            label="Notificaciones"
            iconName="notifications-outline"
            href="/notification-settings"
          />
          <Button
            label="Cerrar sesión"
            variant="secondary"
            icon={icon('log-out-outline')}
            onPress={() => void signOut().catch(() => undefined)}
          />
          <Button
            label="Eliminar cuenta"
            variant="ghost"
            icon={icon('trash-outline', palette.danger)}
            loading={deletion.deleting}
            onPress={() => void deletion.run()}
            style={styles.danger}
          />
        </Entrance>
        <Entrance {...ENTRANCE} delay={280} style={styles.section}>
          <Kicker>Información</Kicker>
          <InfoLinks />
        </Entrance>
      </View>
    </Screen>
  );
}

/** An address moved to and not yet confirmed: the next sign-in needs its link followed first. */
export function addressToConfirmText(email: string): string {
  return `Te enviamos un enlace a ${email} para confirmarlo. Hasta que lo confirmes, no vas a poder volver a iniciar sesión.`;
}

const styles = StyleSheet.create({
  blocks: { gap: spacing[6] },
  identity: { alignItems: 'center', gap: spacing[2], paddingVertical: spacing[6] },
  // As wide as the card, not as its longest word: a long address breaks instead of overflowing.
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  centredSelf: { alignSelf: 'center' },
  section: { gap: spacing[3] },
  kicker: { textTransform: 'uppercase', letterSpacing: tracking.wide },
  danger: { borderWidth: 1, borderColor: tint.danger },
});
