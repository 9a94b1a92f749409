import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { PickDate } from '@/platform/datePicker/DatePicker.types';

export type { DatePickRequest, PickDate } from '@/platform/datePicker/DatePicker.types';

/** Android's own calendar dialog. */
export const pickDate: PickDate = ({ value, minimumDate, maximumDate }) =>
  new Promise((resolve) => {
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
