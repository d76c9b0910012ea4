import { PendingScreen } from '../ui/PendingScreen';

export default function QuickOrder() {
  return <PendingScreen name="QuickOrder" />;
}
