import { withOpacity } from '@/theme/colorUtils';

/**
 * The fixed colours of the pages the authentication gate and the account standing gate draw
 * themselves: they sit under every other screen, so they keep one look whatever the palette.
 */
export const GateColors = {
  page: { light: '#F4F7FB', dark: '#050816' },
  progress: '#448AFF',
  connectionIcon: '#FFAB40',
  title: { light: withOpacity('#000000', 0.87), dark: '#FFFFFF' },
  body: { light: withOpacity('#000000', 0.54), dark: withOpacity('#FFFFFF', 0.6) },
  /** The suspended page is always dark: it is a verdict, not a themed screen. */
  suspended: {
    page: '#050816',
    danger: '#EF4444',
    dangerSoft: withOpacity('#EF4444', 0.14),
    title: '#FFFFFF',
    body: withOpacity('#FFFFFF', 0.78),
    faint: withOpacity('#FFFFFF', 0.45),
    buttonBorder: withOpacity('#FFFFFF', 0.28),
  },
  action: { filled: '#2C5CE0', onFilled: '#FFFFFF' },
} as const;
