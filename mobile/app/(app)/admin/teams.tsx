import { AdminTeams } from '@/components/admin/AdminTeams';

export default function AdminTeamsScreen() {
  return <AdminTeams />;
}
