import { useLocalSearchParams } from 'expo-router';

import { PoolEditForm } from '@/components/pools/PoolEditForm';

export default function PoolEditScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PoolEditForm id={id} />;
}
