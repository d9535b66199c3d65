import type { Match } from 'contract';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card, Segmented, spacing, Text } from '@/ui';

import { RevealPlaceholder } from './RevealPlaceholder';
import { SquadView } from './SquadView';

type Tab = 'pronosticos' | 'convocatoria';
type Side = 'home' | 'away';

const TABS = [
  { value: 'pronosticos', label: 'Pronósticos' },
  { value: 'convocatoria', label: 'Convocatoria' },
] as const;

function Squads({ match }: { match: Match }) {
  const [side, setSide] = useState<Side>('home');
  const { homeTeam, awayTeam } = match;
  if (!homeTeam || !awayTeam) {
    return (
      <Card tone="elevated">
        <Text tone="secondary">Convocatoria no disponible todavía.</Text>
      </Card>
    );
  }
  return (
    <View style={styles.block}>
      <Segmented
        options={[
          { value: 'home', label: homeTeam.fifaCode },
          { value: 'away', label: awayTeam.fifaCode },
        ]}
        value={side}
        onChange={setSide}
      />
      <SquadView team={side === 'home' ? homeTeam : awayTeam} />
    </View>
  );
}

/** The tab switch under the prediction card: the pool's predictions, or both squads. */
export function MatchTabs({ match }: { match: Match }) {
  const [tab, setTab] = useState<Tab>('pronosticos');
  return (
    <View style={styles.block}>
      <Segmented options={TABS} value={tab} onChange={setTab} />
      {tab === 'pronosticos' ? <RevealPlaceholder /> : <Squads match={match} />}
    </View>
  );
}

const styles = StyleSheet.create({ block: { gap: spacing[3] } });
