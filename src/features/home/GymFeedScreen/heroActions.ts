import { doc, getDoc, getFirestore } from '@/backend/firestore';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { showBlockingLoader } from '@/widgets/BlockingLoader';

import { CHECK_IN_RADIUS_M, CHECK_IN_TEXTS, gymCoordinates } from './heroLogic';
import type { MainShell } from './MainShellContext';

export const LOCATION_ERROR = 'Location error: ';
const SNACK_MS = 4000;

export const heroSnack = (text: string) => AppSnackBar.show({ text, durationMs: SNACK_MS });

/**
 * The geofenced check-in at a gym, once its document says where it stands. With `loader` a
 * spinner no tap dismisses covers the read; when the page has gone by the time the read comes
 * back (`isShown`), nothing more happens.
 */
export async function openCheckIn(
  gymId: string,
  push: MainShell['push'],
  { loader = false, isShown = () => true }: { loader?: boolean; isShown?: () => boolean } = {},
) {
  const closeLoader = loader ? showBlockingLoader() : () => undefined;
  try {
    const gym = await getDoc(doc(getFirestore(), 'gyms', gymId));
    closeLoader();
    if (!isShown()) return;
    if (!gym.exists()) {
      heroSnack(CHECK_IN_TEXTS.gymNotFound);
      return;
    }
    const place = gymCoordinates(gym.data());
    if (!place) {
      heroSnack(CHECK_IN_TEXTS.noCoordinates);
      return;
    }
    push({
      name: 'QrAttendanceScannerScreen',
      params: {
        gymId,
        gymLatitude: place.latitude,
        gymLongitude: place.longitude,
        radiusMeters: CHECK_IN_RADIUS_M,
      },
    });
  } catch (error) {
    closeLoader();
    debugLog(`${LOCATION_ERROR}${describeError(error)}`);
  }
}
