import { useLocalSearchParams } from 'expo-router';

import { AdminMatchEditor } from '@/components/admin/AdminMatchEditor';

export default function AdminMatchScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <AdminMatchEditor id={id} />;
}
