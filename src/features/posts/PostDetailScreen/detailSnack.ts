import { AppSnackBar } from '@/widgets/AppSnackBar';

const SNACK_MS = 4000;

/** Every message of the post page shows for the same four seconds. */
export const snack = (text: string, background?: string) =>
  AppSnackBar.show({ text, background, durationMs: SNACK_MS });
