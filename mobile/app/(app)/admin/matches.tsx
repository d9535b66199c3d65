import { AdminMatches } from '@/components/admin/AdminMatches';

export default function AdminMatchesScreen() {
  return <AdminMatches />;
}
