import { MatchCalendar } from '@/components/matches/MatchCalendar';
import { useDocumentTitle } from '@/lib/documentTitle';

export default function MatchesScreen() {
  useDocumentTitle('Partidos');
  return <MatchCalendar />;
}
