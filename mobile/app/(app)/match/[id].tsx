import { useLocalSearchParams } from 'expo-router';

import { MatchDetail } from '@/components/match/MatchDetail';

export default function MatchDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <MatchDetail id={id} />;
}
