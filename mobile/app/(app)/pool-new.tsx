import { PoolCreateForm } from '@/components/pools/PoolCreateForm';

export default function PoolNewScreen() {
  return <PoolCreateForm />;
}
