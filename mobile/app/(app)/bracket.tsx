import { BracketView } from '@/components/bracket/BracketView';

export default function BracketScreen() {
  return <BracketView />;
}
