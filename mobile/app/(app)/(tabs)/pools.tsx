import { PoolsView } from '@/components/pools/PoolsView';

export default function PoolsScreen() {
  return <PoolsView />;
}
