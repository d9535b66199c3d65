import { Screen, Text } from '@/ui';

export default function GroupsScreen() {
  return (
    <Screen title="Grupos">
      <Text variant="title" accessibilityRole="header">
        Grupos
      </Text>
    </Screen>
  );
}
