import { PendingScreen } from '../ui/PendingScreen';

export default function SegmentStep() {
  return <PendingScreen name="SegmentStep" />;
}
