import { Dashboard } from '@/components/home/Dashboard';
import { useDocumentTitle } from '@/lib/documentTitle';

export default function DashboardScreen() {
  useDocumentTitle('Inicio');
  return <Dashboard />;
}
