import { PendingScreen } from '../ui/PendingScreen';

export default function ProfileStep() {
  return <PendingScreen name="ProfileStep" />;
}
