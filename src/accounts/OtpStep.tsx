import { PendingScreen } from '../ui/PendingScreen';

export default function OtpStep() {
  return <PendingScreen name="OtpStep" />;
}
