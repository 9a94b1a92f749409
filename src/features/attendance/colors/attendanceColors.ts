import { FixedColors } from '@/theme/fixedColors';

/**
 * The fixed colours of check-in and attendance: the scanner drawn over a camera picture, the punch
 * gradients, the calendar's day marks and the overview's check-in dots. They mean the same thing in
 * both modes, so they do not follow the palette.
 */
export const AttendanceColors = {
  /** Over the camera picture (or the browser's stand-in for it). */
  scannerBackground: FixedColors.scanner.background,
  onCamera: FixedColors.scanner.onCamera,
  statusPill: 'rgba(0, 0, 0, 0.62)',
  frameReady: FixedColors.scanner.frameReady,
  frameBusy: FixedColors.scanner.frameBusy,

  success: '#22C55E',
  successText: '#16A34A',
  danger: '#EF4444',
  punchIn: ['#2563EB', '#4F46E5'] as const,
  punchOut: ['#EF4444', '#F97316'] as const,
  onAccent: FixedColors.onAccent,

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
  qrDark: FixedColors.qrDark,
  qrLight: FixedColors.qrLight,
} as const;
