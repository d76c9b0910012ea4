import { PendingScreen } from '../ui/PendingScreen';

export default function CustomerView() {
  return <PendingScreen name="CustomerView" />;
}
