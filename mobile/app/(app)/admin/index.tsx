import { AdminHome } from '@/components/admin/AdminHome';

export default function AdminHomeScreen() {
  return <AdminHome />;
}
