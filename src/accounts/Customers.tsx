import { PendingScreen } from '../ui/PendingScreen';

export default function Customers() {
  return <PendingScreen name="Customers" />;
}
