/** The media settings' outcome colours: the snack bars' green and red, and the clear button's red. */
export const MediaQualityColors = {
  success: '#16A34A',
  failure: '#DC2626',
  danger: '#EF4444',
  scrim: 'rgba(0, 0, 0, 0.45)',
} as const;
