import { AppSnackBar } from '@/widgets/AppSnackBar';

const SNACK_MS = 4000;

/** A note of the gym's page, over whatever sheet is open. */
export const gymSnack = (text: string, background?: string) =>
  AppSnackBar.show({ text, background, durationMs: SNACK_MS });

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
