/*
 * Reads an invitation by its code and shows it inside the welcome screen, so a visitor sees who is
 * inviting before choosing to register or sign in. The query result goes through recordLoad, and
 * its status decides what fills the invitation slot: the card once the record is ready, otherwise
 * a load state with a retry. The two buttons work in either case, since they do not depend on the
 * read.
 */
import { useQuery } from '@tanstack/react-query';
import type { PoolInvitation } from 'contract';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { poolQueries } from '@/api/pools';
import { WelcomeView } from '@/components/auth/WelcomeView';
import { recordLoad } from '@/lib/loadStatus';
import { Card, Ionicons, LoadState, palette, radius, Screen, spacing, Text } from '@/ui';

import { membersText } from './poolModel';

const FAILED = 'No pudimos cargar la invitación. Reintentá en un momento.';
const NOT_FOUND =
  'No encontramos esta invitación. Pedile el enlace de nuevo a quien organiza la quiniela.';

/**
 * A host "Ana" and a pool "Oficina" give "Ana te invitó a Oficina".
 */
const invitationLine = (invitation: PoolInvitation) =>
  `${invitation.hostFirstName} te invitó a ${invitation.poolName}`;

/**
 * Takes a loaded invitation only. The member count goes to membersText with a null maximum, so no
 * limit is passed on.
 */
function Invitation({ invitation }: { invitation: PoolInvitation }) {
  return (
    <Card tone="elevated" style={styles.card}>
      <View style={styles.tile}>
        <Ionicons name="ticket-outline" size={28} color={palette.accent} />
      </View>
      <Text variant="title" style={styles.centred}>
        {invitationLine(invitation)}
      </Text>
      <Text tone="secondary" style={styles.centred}>
        {`${membersText({ memberCount: invitation.memberCount, maxMembers: null })} · Creá tu cuenta o iniciá sesión para unirte.`}
      </Text>
    </Card>
  );
}

/**
 * The page an invite link opens signed out: the welcome screen with the invitation in place of
 * the showcase. Its buttons lead to registration or sign-in, after which the join screen opens.
 */
export function InviteLanding({ code }: { code: string }) {
  const read = useQuery(poolQueries.invitation(code));
  // Checking this status is also what narrows the type: load.data can be handed to the card only
  // in the ready branch.
  const load = recordLoad(read, true);
  return (
    <Screen title="Invitación" glow scroll={false} noPadding>
      <WelcomeView
        onRegister={() => router.push('/register')}
        onLogin={() => router.push('/login')}
        invitation={
          load.status === 'ready' ? (
            <Invitation invitation={load.data} />
          ) : (
            <LoadState
              state={load.status}
              failed={FAILED}
              notFound={NOT_FOUND}
              retrying={read.isFetching}
              onRetry={() => void read.refetch()}
            />
          )
        }
      />
    </Screen>
  );
}

/**
 * The tile needs its fixed size and both centrings to keep the icon in the middle of the square.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: spacing[3], paddingVertical: spacing[6] },
  tile: {
    width: spacing[16],
    height: spacing[16],
    borderRadius: radius['2xl'],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accentSoft,
  },
  centred: { textAlign: 'center' },
});
