import { withOpacity } from '@/theme/colorUtils';

/**
 * The fixed colours of the provider's client lists: the status badges and count chips, the boxes
 * of an approved request, and the marks of a paused or ended membership. They say the same thing
 * in both modes.
 */
export const ClientManagementColors = {
  badge: {
    green: '#16A34A',
    amber: '#D97706',
    red: '#DC2626',
    grey: '#6B7280',
    neutral: '#94A3B8',
  },
  /** "Awaiting Verification" and the start-date picker's tint in the dark theme. */
  awaiting: '#2563EB',
  struckBorder: withOpacity('#DC2626', 0.45),
  suspendedPhoto: withOpacity('#DC2626', 0.18),
  /** The QR picture: dark modules on white in either mode, so every scanner reads it. */
  qrDark: '#111827',
  qrLight: '#FFFFFF',
  lightPickerTint: '#111827',
} as const;

export function tinted(color: string, opacity: number): string {
  return withOpacity(color, opacity);
}
