import { withOpacity } from '@/theme/colorUtils';

/** The self-update's dialogs: drawn the same in both modes. */
export const UpdateDialogColors = {
  background: '#0F172A',
  accent: '#D4AF37',
  title: '#FFFFFF',
  headline: withOpacity('#FFFFFF', 0.9),
  notes: withOpacity('#FFFFFF', 0.7),
  later: '#9E9E9E',
  onAccent: '#000000',
  track: withOpacity('#FFFFFF', 0.12),
  percent: withOpacity('#FFFFFF', 0.6),
  status: '#FFFFFF',
  failure: '#EF4444',
  scrim: withOpacity('#000000', 0.54),
} as const;
