import { PendingScreen } from '../ui/PendingScreen';

export default function Orders() {
  return <PendingScreen name="Orders" />;
}
