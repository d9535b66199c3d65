import { GroupStandings } from '@/components/groups/GroupStandings';

export default function GroupsScreen() {
  return <GroupStandings />;
}
