import { Screen, Text } from '@/ui';

export default function AdminHomeScreen() {
  return (
    <Screen title="Back-office" glow>
      <Text variant="title" accessibilityRole="header">
        Back-office
      </Text>
    </Screen>
  );
}
