/**
 * The fixed colours of the member profile: the list tags by kind, the outline of a highlighted
 * post, the reel tiles' shade and the body-spec tints of the light theme.
 */
export const ProfileColors = {
  tag: { gym: '#2563EB', trainer: '#EA580C', user: '#6B7280' },
  highlight: '#FFC107',
  reelShade: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.8)'] as const,
  onReel: '#FFFFFF',
  tileDark: '#1E293B',
  tileLight: '#E5E7EB',
  specs: {
    weight: { tint: '#EFF6FF', accent: '#2563EB' },
    height: { tint: '#F5F3FF', accent: '#7C3AED' },
    age: { tint: '#FFF7ED', accent: '#EA580C' },
  },
  failure: '#DC2626',
  notice: '#EA580C',
} as const;
