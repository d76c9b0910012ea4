import { PendingScreen } from '../ui/PendingScreen';

export default function AddressForm() {
  return <PendingScreen name="AddressForm" />;
}
