import { Screen, Text } from '@/ui';

export default function MatchesScreen() {
  return (
    <Screen title="Partidos">
      <Text variant="title" accessibilityRole="header">
        Partidos
      </Text>
    </Screen>
  );
}
