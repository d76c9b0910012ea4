import { PendingScreen } from '../ui/PendingScreen';

export default function Profile() {
  return <PendingScreen name="Profile" />;
}
