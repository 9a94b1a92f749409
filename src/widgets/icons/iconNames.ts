/**
 * Every icon the app draws. Only these glyphs are shipped: `npm run icons` cuts the two icon
 * fonts down to them and writes their glyph maps, so a name added here is drawable once that
 * has been run (a unit test fails until it has).
 */
export const MATERIAL_ICON_NAMES = [
  'add',
  'alternate-email',
  'arrow-back',
  'badge',
  'business',
  'cake',
  'camera-alt',
  'cancel',
  'card-membership',
  'check-circle',
  'chevron-right',
  'close',
  'edit',
  'fingerprint',
  'fitness-center',
  'grid-view',
  'group',
  'groups',
  'height',
  'home',
  'local-fire-department',
  'lock',
  'lock-clock',
  'lock-open',
  'lock-reset',
  'mail',
  'mark-email-unread',
  'monitor-weight',
  'movie-creation',
  'notifications-active',
  'person',
  'person-pin-circle',
  'phone',
  'photo-camera',
  'play-circle-outline',
  'qr-code-scanner',
  'refresh',
  'search',
  'settings',
  'sms',
  'sports',
  'storefront',
  'verified-user',
  'visibility',
  'visibility-off',
  'wc',
  'wifi-off',
] as const;

/** The few drawn from the community set, where the design asks for its outlined pairs. */
export const COMMUNITY_ICON_NAMES = [
  'cog',
  'cog-outline',
  'filmstrip',
  'home',
  'home-outline',
  'magnify',
  'play-circle',
  'play-circle-outline',
  'shield-remove',
] as const;

export type IconName = (typeof MATERIAL_ICON_NAMES)[number];
export type CommunityIconName = (typeof COMMUNITY_ICON_NAMES)[number];
