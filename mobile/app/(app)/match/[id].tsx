import { useLocalSearchParams } from 'expo-router';

import { MatchDetail } from '@/components/match/MatchDetail';
import { useDocumentTitle } from '@/lib/documentTitle';

export default function MatchDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  useDocumentTitle('Partido');
  return <MatchDetail id={id} />;
}
