import { PendingScreen } from '../ui/PendingScreen';

export default function Addresses() {
  return <PendingScreen name="Addresses" />;
}
