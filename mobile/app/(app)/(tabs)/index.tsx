import { Dashboard } from '@/components/home/Dashboard';

export default function DashboardScreen() {
  return <Dashboard />;
}
