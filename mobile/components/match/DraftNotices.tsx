/*
 * Stacks one card per notice above the rest of the screen, each with its text from draftNoticeText
 * and a button that hands the notice's id back through onDismiss. It keeps no state: the list
 * belongs to the caller, so a card goes away only when the caller passes a list without it.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Card, Ionicons, palette, spacing, Text } from '@/ui';

import { draftNoticeText, type DraftNotice } from './draftNotes';

/** The drafts given up, over whatever screen shows, until the user dismisses each one. */
export function DraftNotices({
  notices,
  onDismiss,
}: {
  notices: DraftNotice[];
  onDismiss: (id: string) => void;
}) {
  const insets = useSafeAreaInsets();
  // With no notices not even the layer is mounted. The inset hook stays above this return because
  // React needs the same hooks on each render.
  if (notices.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + spacing[4] }]}>
      {notices.map((notice) => (
        <Card key={notice.id} tone="elevated" style={styles.notice}>
          <Ionicons name="cloud-offline-outline" size={20} color={palette.gold} />
          <Text variant="bodySm" style={styles.text} accessibilityRole="alert">
            {draftNoticeText(notice)}
          </Text>
          <Button
            label="Entendido"
            variant="secondary"
            size="sm"
            accessibilityLabel={`Entendido: ${notice.label}`}
            onPress={() => onDismiss(notice.id)}
          />
        </Card>
      ))}
    </View>
  );
}

/**
 * The layer is absolute, so the cards cover the content instead of pushing it down.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: spacing[4], right: spacing[4], gap: spacing[2] },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    shadowColor: palette.shadow,
    shadowOpacity: 0.4,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  text: { flex: 1 },
});
