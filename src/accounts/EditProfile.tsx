import { PendingScreen } from '../ui/PendingScreen';

export default function EditProfile() {
  return <PendingScreen name="EditProfile" />;
}
