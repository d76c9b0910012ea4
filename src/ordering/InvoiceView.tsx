import { PendingScreen } from '../ui/PendingScreen';

export default function InvoiceView() {
  return <PendingScreen name="InvoiceView" />;
}
