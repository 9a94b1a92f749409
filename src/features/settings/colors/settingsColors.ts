import { FixedColors } from '@/theme/fixedColors';

/**
 * The fixed colours of the settings page, its menu and the profile-completion prompt: the plan,
 * role and standing marks and the state-bearing tiles. They mean the same in both modes, so they
 * do not follow the palette; surfaces and texts come from the palette.
 */
export const SettingsColors = {
  plan: {
    expired: '#DC2626',
    active: '#10B981',
    renew: '#EAB308',
    member: '#64748B',
  },
  pill: {
    owner: '#15803D',
    admin: '#6B21A8',
    certifiedTrainer: '#EAB308',
    trainer: '#616161',
    suspendedTrainer: '#DC2626',
  },
  shield: {
    good: '#1FAE7A',
    warned: '#E0912E',
    atRisk: '#E0475A',
  },
  /** The tile colour that stands for "the theme's primary colour". */
  primaryPlaceholder: '#111827',
  tile: {
    blue: '#2563EB',
    indigo: '#4F46E5',
    teal: '#0D9488',
    green: '#16A34A',
    purple: '#7C3AED',
    pink: '#DB2777',
    amber: '#F59E0B',
    orange: '#F97316',
    red: '#EF4444',
    slate: '#475569',
    cyan: '#0891B2',
  },
  jobOfferBadge: '#EF4444',
  onBadge: '#FFFFFF',
  logout: '#DC2626',
  snack: {
    progress: '#448AFF',
    success: '#16A34A',
    failure: '#DC2626',
  },
  completion: FixedColors.profileCompletion,
  photoScrim: 'rgba(0, 0, 0, 0.85)',
  onPhoto: '#FFFFFF',
  dialogScrim: 'rgba(0, 0, 0, 0.5)',
} as const;
