/** The fixed accents of the search, its result cards, the saved collection and the history. */
export const SearchColors = {
  /** The filter button's count. */
  badge: '#E53935',
  onAccent: '#FFFFFF',
  gyms: '#2563EB',
  trainers: '#EA580C',
  posts: '#7C3AED',
  remove: '#DC2626',
  removeGround: 'rgba(220, 38, 38, 0.08)',
  cleared: '#16A34A',
  /** The bookmark on a saved gym's picture. */
  bookmarkGround: 'rgba(0, 0, 0, 0.55)',
  tileShade: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.78)'] as const,
  placeholderIcon: '#9CA3AF',
  /** The mark on a saved gym the administrators suspended. */
  suspended: '#DC2626',
} as const;
