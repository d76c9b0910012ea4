import { PendingScreen } from '../ui/PendingScreen';

export default function Categories() {
  return <PendingScreen name="Categories" />;
}
