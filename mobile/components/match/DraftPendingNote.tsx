import { StyleSheet, View } from 'react-native';

import { Ionicons, palette, spacing, Text } from '@/ui';

import { DRAFT_PENDING_NOTE } from './draftNotes';

/** The line of a match whose last pick is still on the device, on its card and in its detail. */
export function DraftPendingNote() {
  return (
    <View style={styles.note}>
      <Ionicons name="cloud-offline-outline" size={16} color={palette.gold} />
      <Text variant="caption" tone="gold" style={styles.text}>
        {DRAFT_PENDING_NOTE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1.5],
  },
  text: { flexShrink: 1, textAlign: 'center' },
});
