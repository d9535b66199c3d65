import { router } from 'expo-router';

import { useHomeHref } from '@/components/shell/homeHref';
import { useSession } from '@/lib/session';
import { Button } from '@/ui';

/**
 * The way on from an e-mail link's result: signed out, the login screen in place of this one;
 * signed in, back to the app. The session is read again on the way, since a reset of the signed-in
 * account's own password has ended its sessions: the shell then shows the welcome screen instead.
 */
export function LinkDoneButton({ signedIn }: { signedIn: boolean }) {
  const { refresh } = useSession();
  const home = useHomeHref();
  if (!signedIn) {
    return (
      <Button
        label="Ir a iniciar sesión"
        size="lg"
        onPress={() => router.replace('/login', { withAnchor: true })}
      />
    );
  }
  return (
    <Button
      label="Volver a la app"
      size="lg"
      onPress={() => {
        refresh().catch(() => undefined);
        router.replace(home);
      }}
    />
  );
}
