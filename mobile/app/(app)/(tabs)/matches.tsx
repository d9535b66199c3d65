import { MatchCalendar } from '@/components/matches/MatchCalendar';

export default function MatchesScreen() {
  return <MatchCalendar />;
}
