import { withOpacity } from '@/theme/colorUtils';

const ACCENT = '#4F46E5';

/**
 * The fixed colours of the notification inbox: its indigo accent, the family badges and the
 * official broadcast sheet. A family's colour says what kind of news a row is, in either mode.
 */
export const InboxColors = {
  accent: ACCENT,
  accentPill: withOpacity(ACCENT, 0.12),
  /** The tint of unread rows. */
  newTint: { dark: withOpacity(ACCENT, 0.06), light: withOpacity(ACCENT, 0.04) },
  family: {
    like: '#EF4444',
    comment: '#3B82F6',
    follow: ACCENT,
    story: '#F59E0B',
    finance: '#10B981',
    admin: ACCENT,
    request: '#F97316',
    other: '#9E9E9E',
  },
  onBadge: '#FFFFFF',
  broadcastIcon: '#8B5CF6',
  broadcastIconBg: withOpacity(ACCENT, 0.12),
  broadcastLabel: '#3B82F6',
  sheetBarrier: withOpacity('#000000', 0.7),
  interactionsSheet: { dark: '#121212', light: '#FFFFFF' },
  avatarPlaceholder: '#9E9E9E',
  restricted: '#F97316',
  pageBackground: { dark: '#000000', light: '#FFFFFF' },
  errorText: { dark: withOpacity('#FFFFFF', 0.38), light: '#9E9E9E' },
  mutedText: '#9E9E9E',
  expandedBand: { dark: withOpacity('#FFFFFF', 0.03), light: withOpacity('#000000', 0.025) },
} as const;

/** The fixed colours of the bell on the main screen: its count and its warning dot. */
export const SharedViewColors = {
  bellCount: '#E0475A',
  bellWarning: '#E0912E',
  onBellCount: '#FFFFFF',
} as const;
