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

/**
 * The fixed colours of the shared name badges, loading placeholders and bell: a role's badge and
 * a placeholder's greys are the same on every screen that shows them.
 */
export const SharedViewColors = {
  eliteTrainerBadge: '#3B82F6',
  trainerBadge: '#9CA3AF',
  ownerBadge: '#10B981',
  adminBadge: '#6B21A8',
  skeleton: {
    dark: { base: '#262626', shine: '#363636' },
    light: { base: '#E5E7EB', shine: '#F8FAFC' },
  },
  skeletonCard: '#FFFFFF',
  skeletonCardBorder: '#EEEEEE',
  bellCount: '#E0475A',
  bellWarning: '#E0912E',
  onBellCount: '#FFFFFF',
} as const;
