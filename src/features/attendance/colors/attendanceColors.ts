/**
 * The fixed colours of check-in and attendance: the scanner drawn over a camera picture, the streak
 * and punch gradients, the calendar's day marks and the overview's check-in dots. They mean the same
 * thing in both modes, so they do not follow the palette.
 */
export const AttendanceColors = {
  /** Over the camera picture (or the browser's stand-in for it). */
  scannerBackground: '#05060A',
  onCamera: '#FFFFFF',
  statusPill: 'rgba(0, 0, 0, 0.62)',
  entryCard: 'rgba(20, 22, 31, 0.94)',
  entryField: 'rgba(255, 255, 255, 0.08)',
  entryBorder: 'rgba(255, 255, 255, 0.16)',
  frameReady: '#448AFF',
  frameBusy: '#FF9800',

  success: '#22C55E',
  successText: '#16A34A',
  danger: '#EF4444',
  streak: ['#FF9800', '#F44336'] as const,
  punchIn: ['#2563EB', '#4F46E5'] as const,
  punchOut: ['#EF4444', '#F97316'] as const,
  onAccent: '#FFFFFF',

  attendedFill: '#DCFCE7',
  attendedBorder: '#22C55E',
  attendedText: '#166534',
  todayFill: 'rgba(68, 138, 255, 0.14)',
  todayBorder: '#448AFF',
  dayBorder: 'rgba(148, 163, 184, 0.35)',
  bolt: '#F59E0B',
  activeNow: '#16A34A',
  offDuty: '#9CA3AF',
  monitoring: '#2563EB',
  trainerChip: '#7C3AED',
  trainerChipBg: '#EDE9FE',
  clientChip: '#2563EB',
  clientChipBg: '#DBEAFE',

  checkedIn: '#16A34A',
  notCheckedIn: '#9CA3AF',
  left: '#DC2626',
  leftSoft: 'rgba(220, 38, 38, 0.12)',
  tabSelected: '#2563EB',

  /** Snack bars: blue accent, green and red accent. */
  snackInfo: '#448AFF',
  snackSuccess: '#16A34A',
  snackError: '#FF5252',
  snackWarning: '#EA580C',
  /** The QR code itself: dark modules on white, whatever the theme, so every scanner reads it. */
  qrDark: '#000000',
  qrLight: '#FFFFFF',
} as const;
