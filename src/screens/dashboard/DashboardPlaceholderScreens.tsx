import { PushedPagePlaceholder } from '@/screens/common/PushedPagePlaceholder';
import type { RootScreenProps } from '@/screens/navigation/types';

/** What a page was opened with, as one line a test can read. */
function paramsLine(params: object | undefined): string | undefined {
  if (!params) return undefined;
  return Object.entries(params)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join(' ');
}

export function GymQrGeneratorScreen({ route }: RootScreenProps<'GymQrGeneratorScreen'>) {
  return <PushedPagePlaceholder title="QR Desk" testID="screen-gym-qr" id={paramsLine(route.params)} />;
}
