import type { PickDate } from '@/platform/datePicker/DatePicker.types';

export type { DatePickRequest, PickDate } from '@/platform/datePicker/DatePicker.types';

const dayText = (date: Date) =>
  `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(
    date.getDate(),
  ).padStart(2, '0')}`;

/**
 * The browser's own date field, opened as a picker: a date input placed out of sight for as long
 * as the picker is up. Choosing a day resolves with it; dismissing the picker resolves with null.
 */
export const pickDate: PickDate = ({ value, minimumDate, maximumDate, label, testID }) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'date';
    input.value = dayText(value);
    input.min = dayText(minimumDate);
    input.max = dayText(maximumDate);
    input.setAttribute('aria-label', label);
    input.setAttribute('data-testid', testID);
    Object.assign(input.style, { position: 'fixed', bottom: '0', left: '0', opacity: '0', width: '1px' });
    let settled = false;
    const finish = (date: Date | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(date);
    };
    input.addEventListener('change', () => {
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(input.value);
      finish(match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    input.addEventListener('blur', () => setTimeout(() => finish(null), 300));
    document.body.appendChild(input);
    input.focus();
    try {
      input.showPicker();
    } catch {
      // Without a user gesture the browser keeps its picker closed; the focused field still
      // takes a typed day.
    }
  });
