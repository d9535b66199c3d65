import type { Match } from 'contract';
import { Pressable, StyleSheet, View } from 'react-native';

import { Flag } from '@/components/matches/Flag';
import { sideOf, type SideOf } from '@/lib/match';
import {
  Card,
  fontWeight,
  haptics,
  Ionicons,
  palette,
  radius,
  spacing,
  Text,
  textVariants,
  tracking,
  webTouchTarget,
} from '@/ui';

const SLOT_LABEL: Record<SideOf, string> = { home: 'Local', away: 'Visitante' };

type SlotRowProps = {
  match: Match;
  side: SideOf;
  /** While an assignment runs and until the match is read again, the row takes no action. */
  busy: boolean;
  onClear: () => void;
  onChange: () => void;
};

function SlotRow({ match, side, busy, onClear, onChange }: SlotRowProps) {
  const { team, source } = sideOf(match, side);
  return (
    <View style={styles.row} testID={`slot-${side}`} role="group" aria-label={SLOT_LABEL[side]}>
      <Text variant="caption" tone="muted" style={styles.label}>
        {SLOT_LABEL[side]}
      </Text>
      {team?.flagUrl ? <Flag url={team.flagUrl} width={24} height={16} radius={2} /> : null}
      <Text variant="label" tone={team ? 'default' : 'muted'} numberOfLines={1} style={styles.name}>
        {team?.name || source || 'Sin asignar'}
      </Text>
      {team ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quitar equipo"
          aria-disabled={busy}
          disabled={busy}
          hitSlop={12}
          onPress={onClear}
          style={[webTouchTarget(20), busy ? styles.busy : null]}
        >
          <Ionicons name="close-circle" size={20} color={palette.contentMuted} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cambiar"
        aria-disabled={busy}
        disabled={busy}
        hitSlop={8}
        onPress={() => {
          haptics.light();
          onChange();
        }}
        style={({ pressed }) => [
          styles.change,
          webTouchTarget(textVariants.caption.lineHeight + 2 * spacing[1.5]),
          pressed ? styles.pressed : null,
          busy ? styles.busy : null,
        ]}
      >
        <Text variant="caption" tone="accent" style={styles.semibold}>
          Cambiar
        </Text>
      </Pressable>
    </View>
  );
}

export type SlotSectionProps = {
  match: Match;
  busy: boolean;
  onClear: (side: SideOf) => void;
  onPick: (side: SideOf) => void;
};

/** The manual path of a knockout match's two slots, under the result card. */
export function SlotSection({ match, busy, onClear, onPick }: SlotSectionProps) {
  return (
    <View style={styles.section}>
      <Text variant="caption" tone="muted" style={styles.upper}>
        Equipos
      </Text>
      <Card style={styles.card}>
        {(['home', 'away'] as const).map((side, index) => (
          <View key={side} style={index > 0 ? styles.divided : null}>
            <SlotRow
              match={match}
              side={side}
              busy={busy}
              onClear={() => onClear(side)}
              onChange={() => onPick(side)}
            />
          </View>
        ))}
      </Card>
      <Text variant="caption" tone="muted">
        Asignación manual para eliminatorias. &quot;Resolver bracket&quot; lo hace automáticamente
        según los resultados.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing[2] },
  card: { paddingVertical: spacing[1] },
  divided: { borderTopWidth: 1, borderTopColor: palette.borderSubtle },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], minHeight: 52 },
  label: {
    width: 80,
    textTransform: 'uppercase',
    letterSpacing: tracking.wide,
  },
  name: { flex: 1 },
  change: {
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1.5],
    borderRadius: radius.full,
    backgroundColor: palette.accentSoft,
  },
  pressed: { opacity: 0.8 },
  busy: { opacity: 0.5 },
  semibold: { fontWeight: fontWeight.semibold },
  upper: {
    textTransform: 'uppercase',
    letterSpacing: tracking.wide,
    fontWeight: fontWeight.semibold,
  },
});
