import { PendingScreen } from '../ui/PendingScreen';

export default function OrderDetail() {
  return <PendingScreen name="OrderDetail" />;
}
