import type { Match, MatchStatus } from 'contract';
import { MATCH_STATUSES } from 'contract/limits';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { MAX_GOALS } from '@/components/match/prediction';
import {
  Button,
  Card,
  fontWeight,
  haptics,
  MIN_TOUCH,
  palette,
  radius,
  spacing,
  StepButton,
  Text,
  tracking,
} from '@/ui';

import { STATUS_LOOK } from './labels';
import type { EffectiveResult, ScoreField } from './resultEditor';

type ColumnProps = {
  label: string;
  value: number;
  /** How the steppers and the value are announced: "un gol a MEX", "un penal a MEX". */
  unit: string;
  valueLabel: string;
  onChange: (value: number) => void;
};

function ScoreColumn({ label, value, unit, valueLabel, onChange }: ColumnProps) {
  return (
    <View style={styles.column}>
      <Text variant="label" tone="secondary" numberOfLines={1}>
        {label}
      </Text>
      <Text variant="display" style={styles.tabular} accessibilityLabel={`${valueLabel}: ${value}`}>
        {value}
      </Text>
      <View style={styles.steps}>
        <StepButton
          icon="remove"
          label={`Restar ${unit}`}
          disabled={value <= 0}
          onPress={() => onChange(Math.max(0, value - 1))}
        />
        <StepButton
          icon="add"
          label={`Sumar ${unit}`}
          disabled={value >= MAX_GOALS}
          onPress={() => onChange(Math.min(MAX_GOALS, value + 1))}
        />
      </View>
    </View>
  );
}

type PairProps = {
  labels: { home: string; away: string };
  values: { home: number; away: number };
  fields: { home: ScoreField; away: ScoreField };
  /** "gol" or "penal", and what follows the side's name in the announcements. */
  unit: 'gol' | 'penal';
  context: string;
  onEdit: (field: ScoreField, value: number) => void;
};

function ScorePair({ labels, values, fields, unit, context, onEdit }: PairProps) {
  const column = (side: 'home' | 'away') => (
    <ScoreColumn
      label={labels[side]}
      value={values[side]}
      unit={`un ${unit} a ${labels[side]}${context}`}
      valueLabel={`${labels[side]}${context}`}
      onChange={(value) => onEdit(fields[side], value)}
    />
  );
  return (
    <View style={styles.pair}>
      {column('home')}
      <Text variant="heading" tone="muted">
        –
      </Text>
      {column('away')}
    </View>
  );
}

function StatusPills({
  value,
  onChange,
}: {
  value: MatchStatus;
  onChange: (status: MatchStatus) => void;
}) {
  return (
    <View role="radiogroup" aria-label="Estado" style={styles.pills}>
      {MATCH_STATUSES.map((status) => {
        const selected = status === value;
        return (
          <Pressable
            key={status}
            role="radio"
            aria-checked={selected}
            accessibilityLabel={STATUS_LOOK[status].label}
            onPress={() => {
              haptics.selection();
              onChange(status);
            }}
            style={[styles.pill, selected ? styles.pillSelected : styles.pillIdle]}
          >
            <Text variant="label" tone={selected ? 'inverse' : 'secondary'}>
              {STATUS_LOOK[status].label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function Caption({ children }: { children: string }) {
  return (
    <Text variant="caption" tone="muted" style={[styles.upper, styles.centred]}>
      {children}
    </Text>
  );
}

export type ResultCardProps = {
  match: Match;
  result: EffectiveResult;
  saving: boolean;
  saved: boolean;
  /** Why the last save failed, or null. */
  failure: string | null;
  onEdit: (field: ScoreField, value: number) => void;
  onStatus: (status: MatchStatus) => void;
  onSave: () => void;
};

/** The score after 90 minutes, extra time and penalties when they apply, the status and "save". */
export function ResultCard({
  match,
  result,
  saving,
  saved,
  failure,
  onEdit,
  onStatus,
  onSave,
}: ResultCardProps) {
  const labels = {
    home: match.homeTeam?.fifaCode || match.homeSource || 'Local',
    away: match.awayTeam?.fifaCode || match.awaySource || 'Visita',
  };
  return (
    <Card style={styles.card}>
      <ScorePair
        labels={labels}
        values={{ home: result.homeScore, away: result.awayScore }}
        fields={{ home: 'homeScore', away: 'awayScore' }}
        unit="gol"
        context=""
        onEdit={onEdit}
      />
      {result.extraTime ? (
        <View style={styles.panel}>
          <Caption>Tras la prórroga</Caption>
          <ScorePair
            labels={labels}
            values={{ home: result.homeScoreExtraTime, away: result.awayScoreExtraTime }}
            fields={{ home: 'homeScoreExtraTime', away: 'awayScoreExtraTime' }}
            unit="gol"
            context=" en la prórroga"
            onEdit={onEdit}
          />
          <Text variant="caption" tone="muted" style={styles.centred}>
            Si metieron en la prórroga, ponelo acá. Decide quién avanza, no los puntos.
          </Text>
          {result.penalties ? (
            <View style={styles.penalties}>
              <Caption>Penales</Caption>
              <ScorePair
                labels={labels}
                values={{ home: result.homePenalties, away: result.awayPenalties }}
                fields={{ home: 'homePenalties', away: 'awayPenalties' }}
                unit="penal"
                context=" en los penales"
                onEdit={onEdit}
              />
              <Text variant="caption" tone="muted" style={styles.centred}>
                Siguió empatado tras la prórroga: definen quién avanza.
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={styles.status}>
        <Text variant="caption" tone="muted" style={styles.upper}>
          Estado
        </Text>
        <StatusPills value={result.status} onChange={onStatus} />
        <Text variant="caption" tone="muted">
          El ranking solo cuenta partidos marcados como Finalizado.
        </Text>
      </View>
      <Button label="Guardar resultado" loading={saving} onPress={onSave} />
      {saved ? (
        <Text
          variant="caption"
          tone="accent"
          style={styles.centred}
          accessibilityLiveRegion="polite"
        >
          Resultado guardado.
        </Text>
      ) : null}
      {failure ? (
        <Text variant="caption" tone="danger" style={styles.centred} accessibilityRole="alert">
          {failure}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing[4] },
  pair: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing[2] },
  column: { flex: 1, alignItems: 'center', gap: spacing[1.5] },
  steps: { flexDirection: 'row', gap: spacing[3], marginTop: spacing[1] },
  tabular: { fontVariant: ['tabular-nums'] },
  panel: {
    gap: spacing[3],
    padding: spacing[3],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: palette.border,
  },
  penalties: {
    gap: spacing[3],
    paddingTop: spacing[3],
    borderTopWidth: 1,
    borderTopColor: palette.borderSubtle,
  },
  status: { gap: spacing[2] },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  pill: {
    minHeight: Platform.OS === 'web' ? MIN_TOUCH : spacing[9],
    paddingHorizontal: spacing[4],
    borderRadius: radius.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillSelected: { backgroundColor: palette.accent, borderColor: palette.accent },
  pillIdle: { backgroundColor: palette.surface, borderColor: palette.border },
  upper: {
    textTransform: 'uppercase',
    letterSpacing: tracking.wide,
    fontWeight: fontWeight.semibold,
  },
  centred: { textAlign: 'center' },
});
