/*
 * Shows the user's pick for one match and, while predictions are open, the controls to change and
 * save it. The card holds no score of its own: steps and saves go up through onStep and onSave,
 * and the new numbers come back down in shown. The phase decides between the buttons and a closed
 * message, and the presence of a saved or unsent pick decides whether numbers appear at all.
 * Provisional and awarded points are worked out from the saved prediction, not from the score
 * being edited.
 */
import type { Match, Prediction } from 'contract';
import { StyleSheet, View } from 'react-native';

import { Flag } from '@/components/matches/Flag';
import { hasScore, sideCode, sideOf, type SideOf } from '@/lib/match';
import { pickWorth, provisionalLine, provisionalPoints } from '@/lib/scoring';
import {
  Button,
  Card,
  fontWeight,
  Ionicons,
  palette,
  PulseDot,
  radius,
  SettlingText,
  spacing,
  StepButton,
  Text,
  tracking,
} from '@/ui';

import { DraftPendingNote } from './DraftPendingNote';
import { MAX_GOALS, pointsLine, type PredictionPhase, type Score } from './prediction';

type ColumnProps = {
  match: Match;
  side: SideOf;
  /** Null when there is no pick to show. */
  value: number | null;
  /** Present only while predictions are open. */
  onStep?: (by: 1 | -1) => void;
  /** The steps wait while the saved pick is still on its way. */
  waiting: boolean;
};

/**
 * Has three forms. With a null value only the flag and code remain; with a value and no onStep the
 * number is read-only; with both, the two step buttons appear. They stop at 0 and at MAX_GOALS, so
 * a value of 0 can only go up.
 */
function ScoreColumn({ match, side, value, onStep, waiting }: ColumnProps) {
  const code = sideCode(match, side, '—');
  return (
    <View style={styles.column}>
      <Flag url={sideOf(match, side).team?.flagUrl} width={40} height={28} radius={4} />
      <Text variant="label" tone="secondary">
        {code}
      </Text>
      {value !== null ? (
        <Text variant="display" style={styles.tabular} accessibilityLabel={`${code}: ${value}`}>
          {value}
        </Text>
      ) : null}
      {onStep && value !== null ? (
        <View style={styles.steps}>
          <StepButton
            icon="remove"
            label={`Restar un gol a ${code}`}
            disabled={waiting || value <= 0}
            onPress={() => onStep(-1)}
          />
          <StepButton
            icon="add"
            label={`Sumar un gol a ${code}`}
            disabled={waiting || value >= MAX_GOALS}
            onPress={() => onStep(1)}
          />
        </View>
      ) : null}
    </View>
  );
}

function Closed({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.closed}>
      <Text variant="caption" tone="muted" style={styles.upper}>
        {title}
      </Text>
      <Text variant="bodySm" tone="secondary" style={styles.centred}>
        {text}
      </Text>
    </View>
  );
}

export type PredictionCardProps = {
  match: Match;
  phase: PredictionPhase;
  /**
   * The record the server holds; undefined when there is no pick, and also while the picks are
   * still loading.
   */
  saved: Prediction | undefined;
  /**
   * The saved pick has not been read yet: a step now would start from 0–0 and the save would
   * overwrite it, so the controls wait.
   */
  waiting?: boolean;
  /**
   * The score in the columns, which may already differ from saved through steps or a draft.
   */
  shown: Score;
  /**
   * Decides which button an open match gets. The caller also sets it for any kept draft, even one
   * equal to the saved pick, so that draft can be sent by hand.
   */
  changed: boolean;
  /** The last pick waits on the device for a connection. */
  unsent?: boolean;
  saving: boolean;
  saveError: string | null;
  /**
   * Reports only the side and the direction; the caller works out the new score.
   */
  onStep: (side: SideOf, by: 1 | -1) => void;
  onSave: () => void;
};

export function PredictionCard({
  match,
  phase,
  saved,
  waiting = false,
  shown,
  changed,
  unsent = false,
  saving,
  saveError,
  onStep,
  onSave,
}: PredictionCardProps) {
  // One missing team is enough to stop here, whatever the phase. The code below relies on this
  // return when it reads both team names without a check.
  if (!match.homeTeam || !match.awayTeam) {
    return (
      <Card style={styles.card}>
        <Text variant="subheading" style={styles.centred}>
          Equipos por definir.
        </Text>
        <Text variant="bodySm" tone="muted" style={styles.centred}>
          Vas a poder pronosticar cuando se conozcan los clasificados.
        </Text>
      </Card>
    );
  }

  const open = phase === 'open';
  // Once predictions close, a 0–0 in the columns would read as a pick that was never made.
  const bare = !open && !saved && !unsent;
  // Uses the saved pick on purpose of what is on the server: steps not saved yet and an unsent
  // draft don't move these points. Without a saved pick, undefined is passed on.
  const provisional = provisionalPoints(
    match,
    saved && { home: saved.homeScore, away: saved.awayScore },
  );
  // Testing for a number instead of a truthy value lets 0 through, so a pick that earned nothing
  // still gets its points line. Until points are awarded the value stays null and the line is left
  // out.
  const points =
    phase === 'played' && hasScore(match) && typeof saved?.pointsAwarded === 'number'
      ? saved.pointsAwarded
      : null;

  // While predictions are open, one button is shown: it saves when changed is true, and otherwise
  // it is a disabled confirmation. Outside that phase, upcoming is tested before saved, so a match
  // that hasn't opened yet is not described as one the user failed to predict.
  return (
    <Card style={styles.card}>
      <View style={styles.columns}>
        <ScoreColumn
          match={match}
          side="home"
          value={bare ? null : shown.home}
          onStep={open ? (by) => onStep('home', by) : undefined}
          waiting={waiting}
        />
        {bare ? null : (
          <Text variant="title" tone="muted" style={styles.dash}>
            –
          </Text>
        )}
        <ScoreColumn
          match={match}
          side="away"
          value={bare ? null : shown.away}
          onStep={open ? (by) => onStep('away', by) : undefined}
          waiting={waiting}
        />
      </View>

      {open ? (
        <SettlingText
          variant="caption"
          tone="muted"
          style={styles.centred}
          testID="pick-worth"
          text={pickWorth(shown, { home: match.homeTeam.name, away: match.awayTeam.name })}
        />
      ) : null}

      {open ? (
        changed ? (
          <Button
            label="Guardar pronóstico"
            size="lg"
            loading={saving}
            disabled={waiting}
            onPress={onSave}
          />
        ) : (
          <Button
            label="Pronóstico guardado"
            size="lg"
            disabled
            icon={<Ionicons name="checkmark" size={18} color={palette.ink} />}
          />
        )
      ) : phase === 'upcoming' ? (
        <Closed title="Aún no abre" text="Las predicciones abren el día del partido." />
      ) : saved ? (
        <Closed title="Tu marcador" text="Las predicciones de este partido están cerradas." />
      ) : (
        <Closed title="Sin pronóstico" text="No pronosticaste este partido." />
      )}

      {unsent ? <DraftPendingNote /> : null}

      {provisional !== null ? (
        <View style={[styles.points, styles.provisional]} testID="provisional-points">
          <PulseDot color={palette.gold} />
          <Text variant="label" tone="gold" style={styles.semibold}>
            {provisionalLine(provisional)}
          </Text>
        </View>
      ) : null}

      {points !== null ? (
        <View style={styles.points}>
          <Ionicons name="flame" size={18} color={palette.gold} />
          <Text variant="label" tone="gold" style={styles.semibold}>
            {pointsLine(points)}
          </Text>
        </View>
      ) : null}

      {saveError ? (
        <Text variant="bodySm" tone="danger" style={styles.centred} accessibilityRole="alert">
          {saveError}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * The provisional style is applied after points in the same array, so its transparent background
 * replaces the gold fill and leaves an outline. That sets points that can still change apart from
 * awarded ones, and the order in the array has to stay.
 */
const styles = StyleSheet.create({
  card: { gap: spacing[4] },
  columns: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, alignItems: 'center', gap: spacing[1.5] },
  dash: { paddingHorizontal: spacing[2] },
  steps: { flexDirection: 'row', gap: spacing[3], marginTop: spacing[1] },
  tabular: { fontVariant: ['tabular-nums'] },
  closed: {
    alignItems: 'center',
    gap: spacing[1],
    paddingTop: spacing[4],
    borderTopWidth: 1,
    borderTopColor: palette.borderSubtle,
  },
  upper: { textTransform: 'uppercase', letterSpacing: tracking.wide },
  centred: { textAlign: 'center' },
  points: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
    paddingVertical: spacing[2],
    paddingHorizontal: spacing[3],
    borderRadius: radius.lg,
    backgroundColor: palette.goldSoft,
  },
  semibold: { fontWeight: fontWeight.semibold },
  provisional: { backgroundColor: 'transparent', borderWidth: 1, borderColor: palette.goldSoft },
});
