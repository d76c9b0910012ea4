import { PendingScreen } from '../ui/PendingScreen';

export default function Pay() {
  return <PendingScreen name="Pay" />;
}
