import { FixedColors } from '@/theme/fixedColors';

/** The accents of the gym–trainer pages: offers, links, hiring and staff decisions. */
export const StaffColors = {
  purple: '#7C3AED',
  purpleSoft: 'rgba(124, 58, 237, 0.12)',
  blue: '#2563EB',
  green: '#16A34A',
  orange: '#EA580C',
  amber: '#D97706',
  indigo: '#4F46E5',
  red: FixedColors.danger,
  redAccent: '#FF5252',
  redSoft: 'rgba(220, 38, 38, 0.08)',
  white: FixedColors.onAccent,
  placeholder: 'rgba(127, 127, 127, 0.18)',
} as const;
