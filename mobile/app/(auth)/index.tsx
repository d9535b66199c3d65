import { router } from 'expo-router';

import { WelcomeView } from '@/components/auth/WelcomeView';
import { Screen } from '@/ui';

export default function WelcomeScreen() {
  return (
    <Screen title="Bienvenida" glow scroll={false} noPadding>
      <WelcomeView
        onRegister={() => router.push('/register')}
        onLogin={() => router.push('/login')}
      />
    </Screen>
  );
}
