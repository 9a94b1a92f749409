/*
 * Two constant tables of colours without light and dark variants, so a reader gets one value
 * whatever the brightness.
 */
import { withOpacity } from '@/theme/colorUtils';

/** The fixed colours of the profile editors and the account standing page. */
export const ProfileEditorColors = {
  success: '#16A34A',
  failure: '#DC2626',
  info: '#2563EB',
  warning: '#F97316',
  available: '#10B981',
  taken: '#EF4444',
  onAccent: '#FFFFFF',
  badgeBorder: withOpacity('#000000', 0.15),
} as const;

/**
 * Entries with equal values, such as good and restored, are separate literals, so changing one
 * leaves the other alone.
 */
export const StandingColors = {
  good: '#10B981',
  some: '#F59E0B',
  high: '#EF4444',
  restored: '#10B981',
  removed: '#EF4444',
  review: '#2563EB',
  rejected: '#EF4444',
  action: '#F97316',
  link: '#2563EB',
  placeholder: '#9CA3AF',
  sheet: '#111827',
  sheetText: '#F9FAFB',
  sheetMuted: '#9CA3AF',
  sheetBox: '#1F2937',
  onAccent: '#FFFFFF',
} as const;
