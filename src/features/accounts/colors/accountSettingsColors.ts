import type { Brightness } from '@/theme/AppTheme';
import { withOpacity } from '@/theme/colorUtils';

/**
 * The fixed colours of the Accounts Center and the appearance and notification settings. The
 * Accounts Center draws its own page and card colours per mode; everything
 * else here means the same in both modes.
 */
export const AccountCenterColors = {
  page: { light: '#F3F4F6', dark: '#050816' } as Record<Brightness, string>,
  card: { light: '#FFFFFF', dark: '#0F172A' } as Record<Brightness, string>,
  title: { light: '#111827', dark: '#F8FAFC' } as Record<Brightness, string>,
  subtitle: { light: '#64748B', dark: '#94A3B8' } as Record<Brightness, string>,
  border: { light: '#E5E7EB', dark: withOpacity('#FFFFFF', 0.08) } as Record<Brightness, string>,
  shield: '#38BDF8',
  danger: '#EF4444',
  blue: '#2563EB',
  verified: '#16A34A',
  verify: '#F97316',
  success: '#16A34A',
  failure: '#DC2626',
  warning: '#F97316',
  busyLayer: withOpacity('#000000', 0.3),
  onAccent: '#FFFFFF',
} as const;

export const AppearanceColors = {
  previewLight: { background: '#FFFFFF', heading: '#111827', body: '#6B7280' },
  previewDark: { background: '#0F172A', heading: '#FFFFFF', body: '#94A3B8' },
  pureBlack: '#000000',
} as const;

export const NotificationSettingsColors = {
  pause: '#F97316',
  plans: '#10B981',
  attendance: '#8B5CF6',
  comments: '#D97706',
  email: '#2563EB',
  promos: '#DC2626',
  sheetDark: '#14161F',
  sheetLight: '#FFFFFF',
  handleDark: withOpacity('#FFFFFF', 0.07),
  handleLight: '#E7E9F0',
  paused: '#F97316',
} as const;
