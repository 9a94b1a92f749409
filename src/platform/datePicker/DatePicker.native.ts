import type { PickDate } from '@/platform/datePicker/DatePicker.types';

export type { DatePickRequest, PickDate } from '@/platform/datePicker/DatePicker.types';

/**
 * Android's own calendar dialog. Its module is loaded when a picker first opens: it reaches for
 * its native half as soon as it loads, which hosts without one (the test renderer) lack.
 */
export const pickDate: PickDate = async ({ value, minimumDate, maximumDate }) => {
  const { DateTimePickerAndroid } = await import('@react-native-community/datetimepicker');
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value,
      minimumDate,
      maximumDate,
      mode: 'date',
      onChange: (event, date) => {
        if (event.type !== 'set' || !date) return resolve(null);
        resolve(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
      },
    });
  });
};
