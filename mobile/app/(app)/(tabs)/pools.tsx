import { Screen, Text } from '@/ui';

export default function PoolsScreen() {
  return (
    <Screen title="Quinielas">
      <Text variant="title" accessibilityRole="header">
        Quinielas
      </Text>
    </Screen>
  );
}
