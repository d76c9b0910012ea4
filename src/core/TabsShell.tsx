import { PendingScreen } from '../ui/PendingScreen';

export default function TabsShell() {
  return <PendingScreen name="TabsShell" />;
}
