/**
 * The fixed colours of a trainer's public page: its header shade, badges, the follow chip's
 * looks, the bars' buttons and the message colours. They mean the same thing in both modes, so
 * they do not follow the palette.
 */
export const TrainerPageColors = {
  onPhoto: '#FFFFFF',
  shadeTop: 'rgba(0, 0, 0, 0.3)',
  shadeBottom: 'rgba(0, 0, 0, 0.9)',
  circle: 'rgba(0, 0, 0, 0.4)',
  ratingChip: 'rgba(0, 0, 0, 0.45)',
  star: '#FBBF24',
  badgeBlue: '#2563EB',
  badgeGrey: '#94A3B8',
  follow: '#2563EB',
  hiredStaff: '#16A34A',
  saved: '#448AFF',
  manage: '#2563EB',
  manageStaff: '#16A34A',
  gst: '#EF4444',
  placeholder: '#E5E7EB',
  placeholderIcon: '#9CA3AF',
  viewerScrim: 'rgba(0, 0, 0, 0.9)',
  successSnack: '#16A34A',
  errorSnack: '#DC2626',
  lockSnack: '#607D8B',
  shareCopy: '#2563EB',
  shareWhatsApp: '#16A34A',
  shareMore: '#6B7280',
} as const;
