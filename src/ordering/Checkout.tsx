import { PendingScreen } from '../ui/PendingScreen';

export default function Checkout() {
  return <PendingScreen name="Checkout" />;
}
