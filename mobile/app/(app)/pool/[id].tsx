import { useLocalSearchParams } from 'expo-router';

import { PoolDetail } from '@/components/pools/PoolDetail';

export default function PoolDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PoolDetail id={id} />;
}
