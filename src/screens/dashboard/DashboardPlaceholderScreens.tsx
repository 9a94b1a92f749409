import { PushedPagePlaceholder } from '@/screens/common/PushedPagePlaceholder';
import type { RootScreenProps } from '@/screens/navigation/types';

/** What a page was opened with, as one line a test can read. */
function paramsLine(params: object | undefined): string | undefined {
  if (!params) return undefined;
  return Object.entries(params)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join(' ');
}

export function PaymentApprovalsScreen({ route }: RootScreenProps<'PaymentApprovalsScreen'>) {
  return (
    <PushedPagePlaceholder
      title="Pending Payment Approvals"
      testID="screen-payment-approvals"
      id={paramsLine(route.params)}
    />
  );
}
