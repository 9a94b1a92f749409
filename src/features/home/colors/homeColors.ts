/**
 * The fixed colours of the home page's community rows: story rings and badges, the upload wave,
 * the placeholders and the scrims over pictures. Accent gold and muted text come from the palette.
 */
export const HomeColors = {
  storyRing: ['#7DD3FC', '#38BDF8', '#3B82F6', '#1D4ED8'],
  storyRingStops: [0, 0.3, 0.7, 1.0],
  adRing: ['#6366F1', '#8B5CF6'],
  followedRing: ['#448AFF', '#E040FB'],
  addBadge: '#3B82F6',
  adBadge: '#6366F1',
  adLabel: '#8B5CF6',
  suggestionLabel: '#6366F1',
  viewedLabel: '#9E9E9E',
  sponsoredLabel: '#9E9E9E',
  avatarDisc: '#1F2230',
  onPicture: '#FFFFFF',
  wave: 'rgba(0, 242, 254, 0.85)',
  waveShade: 'rgba(0, 0, 0, 0.6)',
  skeleton: { dark: 'rgba(255, 255, 255, 0.10)', light: 'rgba(0, 0, 0, 0.12)' },
  reelScrim: ['transparent', 'rgba(0, 0, 0, 0.8)'],
  adScrim: ['transparent', 'rgba(0, 0, 0, 0.82)'],
  gymScrim: ['transparent', 'rgba(0, 0, 0, 0.75)', 'rgba(0, 0, 0, 0.92)'],
  frostedPill: 'rgba(255, 255, 255, 0.18)',
  pillOnGold: '#13131A',
  flame: '#F97316',
  /** The session pop-ups over the home page: their accents, and the dialog in each theme. */
  popupPending: '#F59E0B',
  popupExpiry: '#EF4444',
  popup: {
    dark: { background: '#0F172A', title: '#FFFFFF', text: '#94A3B8' },
    light: { background: '#FFFFFF', title: '#111827', text: '#6B7280' },
  },
  popupScrim: 'rgba(0, 0, 0, 0.55)',
} as const;

/** The photo shown wherever a reel, gym or ad has no picture of its own. */
export const PLACEHOLDER_PHOTO =
  'https://images.unsplash.com/photo-1534438327276-14e5300c3a48?auto=format&fit=crop&w=800&q=60';
