import { FixedColors } from '@/theme/fixedColors';

/**
 * The fixed colours of the main screen: its backdrop, the role looks of the floating create
 * button and the role badges of the create sheet. They stay the same whatever the palette,
 * because they say who the person is rather than how the app is themed.
 */
export const ShellColors = {
  backdrop: {
    light: ['#F8FAFC', '#F1F5F9'],
    dark: ['#050816', '#0B1220'],
  },
  createButton: {
    admin: { from: '#F4707F', to: '#E0475A', glow: '#E0475A' },
    /** The owner's glow is the palette's primary colour. */
    owner: { from: '#6EA8FF', to: '#16255C' },
    /** The trainer's gradient ends in the palette's background colour. */
    coach: { from: '#E0912E', glow: '#E0912E' },
    eliteCoach: { from: '#9F7AEA', glow: '#E0912E' },
    member: { from: '#E7C371', to: '#A9782E', glow: '#E7C371' },
  },
  badge: {
    admin: '#EF4444',
    owner: '#3B82F6',
    eliteCoach: '#A855F7',
    coach: '#F97316',
    member: '#A9782E',
  },
  onCreateButton: '#FFFFFF',
  storyAddBadge: '#3B82F6',
  scrim: FixedColors.sheetScrim,
} as const;
