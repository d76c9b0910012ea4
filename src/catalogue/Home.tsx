import { PendingScreen } from '../ui/PendingScreen';

export default function Home() {
  return <PendingScreen name="Home" />;
}
