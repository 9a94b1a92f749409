import { emailError, feeError, phoneError, requiredError } from '@/features/gyms/models/GymApplication';
import { moneyError } from '@/features/memberships';

import type { FieldKey } from './addGymTexts';

const CHECKS: Record<FieldKey, (value: string) => string | null> = {
  name: requiredError,
  caption: requiredError,
  ownerName: requiredError,
  phone: phoneError,
  email: emailError,
  location: requiredError,
  city: requiredError,
  monthlyFee: (value: string) => feeError(value) ?? moneyError(value),
};

/** Each field's error, for the fields that have one. */
export function formErrors(values: Record<FieldKey, string>): Partial<Record<FieldKey, string>> {
  const errors: Partial<Record<FieldKey, string>> = {};
  for (const key of Object.keys(CHECKS) as FieldKey[]) {
    const error = CHECKS[key](values[key]);
    if (error) errors[key] = error;
  }
  return errors;
}

/**
 * A failure's description after "Submission Failed: ": the back end's and the uploader's errors
 * carry their own text; one of the form's own making reads "Exception: " and its message.
 */
export function submissionErrorText(error: unknown): string {
  if (error && typeof error === 'object' && 'code' in error && error instanceof Error) return error.message;
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

/** The field the form scrolls to after a refused submission: the first with an error, in the form's order. */
export function firstErrorField(
  order: readonly FieldKey[],
  errors: Partial<Record<FieldKey, string>>,
): FieldKey | null {
  return order.find((key) => errors[key] !== undefined) ?? null;
}
