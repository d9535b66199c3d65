import type { StandingRow, Team } from 'contract';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Flag } from '@/components/matches/Flag';
import { faint, fontWeight, palette, radius, spacing, Text, tracking } from '@/ui';

import { signedFigure, type FormEntry, type FormOutcome } from './standings';

const DOT: Record<FormOutcome, ViewStyle> = {
  win: { backgroundColor: palette.accent },
  draw: { backgroundColor: palette.contentMuted },
  loss: { backgroundColor: palette.danger },
  pending: { borderWidth: 1, borderColor: palette.contentMuted },
};

export const LEGEND: readonly { outcome: FormOutcome; label: string }[] = [
  { outcome: 'win', label: 'Ganó' },
  { outcome: 'draw', label: 'Empató' },
  { outcome: 'loss', label: 'Perdió' },
  { outcome: 'pending', label: 'Por jugar' },
];

function Dot({ outcome }: { outcome: FormOutcome }) {
  return <View style={[styles.dot, DOT[outcome]]} />;
}

export function FormDots({ form }: { form: readonly FormEntry[] }) {
  if (form.length === 0) return null;
  return (
    <View style={styles.dots} testID="form-dots">
      {form.map((entry, index) => (
        <Dot key={index} outcome={entry.outcome} />
      ))}
    </View>
  );
}

export function FormLegend() {
  return (
    <View style={styles.legend}>
      {LEGEND.map(({ outcome, label }) => (
        <View key={outcome} style={styles.legendPair}>
          <Dot outcome={outcome} />
          <Text variant="caption" tone="secondary">
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

function PositionChip({ value, highlighted }: { value: number; highlighted: boolean }) {
  return (
    <View style={[styles.chip, highlighted ? styles.chipOn : styles.chipOff]}>
      <Text variant="caption" tone={highlighted ? 'accent' : 'muted'} style={styles.chipText}>
        {value}
      </Text>
    </View>
  );
}

function TeamFlag({ team }: { team: Team }) {
  if (team.flagUrl) return <Flag url={team.flagUrl} width={26} height={18} radius={3} />;
  return (
    <View style={styles.noFlag}>
      <Text style={styles.code}>{team.fifaCode}</Text>
    </View>
  );
}

function Figure({ value, strong = false }: { value: string; strong?: boolean }) {
  return (
    <Text
      variant="label"
      tone={strong ? 'default' : 'secondary'}
      style={[styles.figure, strong ? styles.strong : null]}
    >
      {value}
    </Text>
  );
}

/** The three column headings over the figures, after whatever starts the row. */
export function ColumnHeadings({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.headings}>
      <View style={styles.grow}>{children}</View>
      {['PJ', 'DG', 'Pts'].map((heading) => (
        <Text key={heading} variant="caption" tone="muted" style={[styles.figure, styles.upper]}>
          {heading}
        </Text>
      ))}
    </View>
  );
}

export type TableRowProps = {
  row: StandingRow;
  /** The chip's number: the place in the group, or among the third-placed teams. */
  place: number;
  /** What sits under the name. */
  below: ReactNode;
};

/** One team's line of a table; a qualified team's line is tinted and its chip highlighted. */
export function TableRow({ row, place, below }: TableRowProps) {
  return (
    <View
      style={[styles.row, row.qualifies ? styles.qualified : null]}
      testID={row.qualifies ? 'qualified-row' : 'standing-row'}
    >
      <PositionChip value={place} highlighted={row.qualifies} />
      <TeamFlag team={row.team} />
      <View style={styles.grow}>
        <Text variant="label" numberOfLines={1}>
          {row.team.name}
        </Text>
        {below}
      </View>
      <Figure value={String(row.played)} />
      <Figure value={signedFigure(row.goalDifference)} />
      <Figure value={String(row.points)} strong />
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4 },
  dots: { flexDirection: 'row', gap: spacing[1], marginTop: spacing[1] },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    gap: spacing[3],
    padding: spacing[3],
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: palette.borderSubtle,
    backgroundColor: palette.surface,
  },
  legendPair: { flexDirection: 'row', alignItems: 'center', gap: spacing[1.5] },
  chip: {
    width: 24,
    height: 24,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: palette.accentSoft },
  chipOff: { backgroundColor: palette.base },
  chipText: { fontWeight: fontWeight.bold, fontVariant: ['tabular-nums'] },
  noFlag: {
    width: 26,
    height: 18,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.base,
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: {
    fontSize: 8,
    lineHeight: 10,
    fontWeight: fontWeight.bold,
    color: palette.contentSecondary,
  },
  figure: { width: 32, textAlign: 'right', fontVariant: ['tabular-nums'] },
  strong: { fontWeight: fontWeight.bold },
  upper: { textTransform: 'uppercase', letterSpacing: tracking.wide },
  headings: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  grow: { flex: 1, minWidth: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingVertical: spacing[2],
    paddingHorizontal: spacing[3],
    borderTopWidth: 1,
    borderTopColor: palette.borderSubtle,
  },
  qualified: { backgroundColor: faint.accent },
});
