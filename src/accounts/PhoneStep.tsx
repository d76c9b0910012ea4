import { PendingScreen } from '../ui/PendingScreen';

export default function PhoneStep() {
  return <PendingScreen name="PhoneStep" />;
}
