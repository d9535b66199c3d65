import { StyleSheet, View } from 'react-native';

import { Card, spacing, Text } from '@/ui';

import { ColumnHeadings, FormDots, TableRow } from './StandingParts';
import type { FormedStanding, ThirdPlaceEntry } from './standings';

export function GroupStandingsCard({ standing }: { standing: FormedStanding }) {
  return (
    <Card style={styles.card} testID={`group-${standing.group}`}>
      <View style={styles.head}>
        <ColumnHeadings>
          <Text variant="label">{`Grupo ${standing.group}`}</Text>
        </ColumnHeadings>
      </View>
      {standing.rows.map((row) => (
        <TableRow
          key={row.team.id}
          row={row}
          place={row.position}
          below={<FormDots form={row.form} />}
        />
      ))}
    </Card>
  );
}

export function ThirdPlaceTable({ entries }: { entries: readonly ThirdPlaceEntry[] }) {
  return (
    <Card style={styles.card} testID="third-place-table">
      <View style={[styles.head, styles.thirdHead]}>
        <Text variant="subheading">Clasificación del tercer puesto</Text>
        <Text variant="caption" tone="muted">
          Los 8 mejores terceros avanzan a 16avos.
        </Text>
      </View>
      <View style={styles.head}>
        <ColumnHeadings />
      </View>
      {entries.map((entry) => (
        <TableRow
          key={entry.team.id}
          row={entry}
          place={entry.rank}
          below={
            <Text variant="caption" tone="muted">
              {`Grupo ${entry.group}`}
            </Text>
          }
        />
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  // The rows run edge to edge, their top borders as separators.
  card: { padding: 0, overflow: 'hidden' },
  head: { paddingHorizontal: spacing[3], paddingVertical: spacing[2] },
  thirdHead: { gap: spacing[0.5], paddingTop: spacing[3] },
});
