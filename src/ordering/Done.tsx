import { PendingScreen } from '../ui/PendingScreen';

export default function Done() {
  return <PendingScreen name="Done" />;
}
