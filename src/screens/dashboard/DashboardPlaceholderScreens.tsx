import { PushedPagePlaceholder } from '@/screens/common/PushedPagePlaceholder';
import type { RootScreenProps } from '@/screens/navigation/types';

/** What a page was opened with, as one line a test can read. */
function paramsLine(params: object | undefined): string | undefined {
  if (!params) return undefined;
  return Object.entries(params)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join(' ');
}

export function GymApprovalScreen() {
  return <PushedPagePlaceholder title="Gym Approvals" testID="screen-gym-approval" />;
}

export function TrainerApprovalScreen({ route }: RootScreenProps<'TrainerApprovalScreen'>) {
  return (
    <PushedPagePlaceholder
      title={route.params.isAdmin ? 'Trainer Verification' : 'Hiring Dashboard'}
      testID="screen-trainer-approval"
      id={paramsLine(route.params)}
    />
  );
}

export function AdminManageGymsScreen() {
  return <PushedPagePlaceholder title="Manage Gyms" testID="screen-admin-manage-gyms" />;
}

export function MembershipManagementScreen({ route }: RootScreenProps<'MembershipManagementScreen'>) {
  return (
    <PushedPagePlaceholder
      title="Manage Clients"
      testID="screen-membership-management"
      id={paramsLine(route.params)}
    />
  );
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

export function GymQrGeneratorScreen({ route }: RootScreenProps<'GymQrGeneratorScreen'>) {
  return <PushedPagePlaceholder title="QR Desk" testID="screen-gym-qr" id={paramsLine(route.params)} />;
}

export function BusinessAnalyticsScreen() {
  return <PushedPagePlaceholder title="Business Analytics" testID="screen-business-analytics" />;
}

export function QrAttendanceScannerScreen({ route }: RootScreenProps<'QrAttendanceScannerScreen'>) {
  return (
    <PushedPagePlaceholder
      title="Scan Attendance"
      testID="screen-attendance-scanner"
      id={paramsLine(route.params)}
    />
  );
}
