import { PendingScreen } from '../ui/PendingScreen';

export default function CategoryNode() {
  return <PendingScreen name="CategoryNode" />;
}
