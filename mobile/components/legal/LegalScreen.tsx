import { StyleSheet, View } from 'react-native';

import { PushedHeader } from '@/components/navigation/PushedHeader';
import { Badge, Card, Ionicons, palette, Screen, spacing, Text } from '@/ui';

import {
  isList,
  isParagraph,
  type LegalBlock,
  type LegalDocument,
  type ScoringRow,
} from './legalDocument';

function ScoringTable({ rows }: { rows: ScoringRow[] }) {
  return (
    <Card style={styles.table}>
      {rows.map((row, index) => (
        <View key={row.label} style={[styles.tableRow, index > 0 ? styles.divided : null]}>
          <Text variant="bodySm" style={styles.grow}>
            {row.label}
          </Text>
          <Text variant="subheading" tone="gold" style={styles.points}>
            {row.points}
          </Text>
        </View>
      ))}
    </Card>
  );
}

function Block({ block }: { block: LegalBlock }) {
  if (isParagraph(block)) {
    return (
      <Text tone="secondary" style={styles.relaxed}>
        {block.text}
      </Text>
    );
  }
  if (isList(block)) {
    return (
      <View style={styles.list}>
        {block.items.map((item) => (
          <View key={item} style={styles.item}>
            <Text tone="muted">•</Text>
            <Text tone="secondary" style={[styles.grow, styles.relaxed]}>
              {item}
            </Text>
          </View>
        ))}
      </View>
    );
  }
  return <ScoringTable rows={block.rows} />;
}

/** One read-only document of the app: the rules, the privacy policy or the terms. */
export function LegalScreen({ document }: { document: LegalDocument }) {
  return (
    <Screen title={document.title} glow header={<PushedHeader title={document.title} />}>
      <View style={styles.column}>
        <View style={styles.titleBlock}>
          <Badge label={document.eyebrow} tone="accent" />
          <Text variant="caption" tone="muted">
            {`Última actualización: ${document.lastUpdated}`}
          </Text>
          <Text tone="secondary" style={styles.relaxed}>
            {document.intro}
          </Text>
        </View>
        {document.notice ? (
          <Card tone="elevated" style={styles.notice} testID="legal-notice">
            <Ionicons name="information-circle-outline" size={20} color={palette.gold} />
            <Text variant="bodySm" tone="secondary" style={styles.grow}>
              {document.notice}
            </Text>
          </Card>
        ) : null}
        {document.sections.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text variant="heading">{section.title}</Text>
            {section.blocks.map((block, index) => (
              <Block key={index} block={block} />
            ))}
          </View>
        ))}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[6] },
  titleBlock: { gap: spacing[2] },
  notice: { flexDirection: 'row', gap: spacing[3], alignItems: 'flex-start' },
  section: { gap: spacing[3] },
  relaxed: { lineHeight: 24 },
  list: { gap: spacing[2] },
  item: { flexDirection: 'row', gap: spacing[2] },
  grow: { flex: 1 },
  table: { padding: 0 },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
  },
  divided: { borderTopWidth: 1, borderTopColor: palette.borderSubtle },
  points: { fontVariant: ['tabular-nums'] },
});
