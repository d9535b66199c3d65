import { Screen, Text } from '@/ui';

export default function HomeScreen() {
  return (
    <Screen title="Inicio">
      <Text variant="title" accessibilityRole="header">
        Inicio
      </Text>
    </Screen>
  );
}
