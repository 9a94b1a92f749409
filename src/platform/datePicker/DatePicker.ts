import type { PickDate } from '@/platform/datePicker/DatePicker.types';

export type { DatePickRequest, PickDate } from '@/platform/datePicker/DatePicker.types';

// Hosts without a date picker (tests): nothing is ever chosen.
export const pickDate: PickDate = async () => null;
