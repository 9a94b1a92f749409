export interface DatePickRequest {
  /** The day the picker opens on; it must lie within the bounds. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** What the picker is for, as a screen reader says it. */
  label: string;
  /** Names the picker for browser tests. */
  testID: string;
}

/**
 * The platform's date picker: resolves with the day chosen, at local midnight, or null when the
 * person dismisses it.
 */
export type PickDate = (request: DatePickRequest) => Promise<Date | null>;
