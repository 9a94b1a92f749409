/*
 * Keeps two fixed sets of colours, one per brightness, and hands out the matching one through
 * `ComposerColors.of`. Both sets are built once, when the module loads, with `withOpacity`
 * deriving most of the translucent entries from a solid colour. Each call returns the shared
 * object itself, not a copy, so a caller that changed a field would change it for every later
 * caller.
 */
import { withOpacity } from '@/theme/colorUtils';

/**
 * The post and reel composer's own palette, in a light and a dark form: its page, cards and
 * fields, the accent gradient of the post button, and the black media stage.
 */
export interface ComposerPalette {
  page: string;
  card: string;
  field: string;
  text: string;
  subtle: string;
  faint: string;
  divider: string;
  accent: string;
  accentSoft: string;
  /**
   * Exactly two stops: the tuple type refuses a third colour.
   */
  gradient: [string, string];
  onAccent: string;
  disabled: string;
  /**
   * Black in both sets, with `onStage` white, so the media area does not change with the mode.
   */
  stage: string;
  onStage: string;
  stageChip: string;
  verified: string;
  danger: string;
  success: string;
  scrim: string;
}

const DARK: ComposerPalette = {
  page: '#07090F',
  card: '#121521',
  field: '#181C2A',
  text: '#F5F6FA',
  subtle: '#B2B7C6',
  faint: '#6E7489',
  divider: withOpacity('#FFFFFF', 0.07),
  accent: '#7C9BFF',
  accentSoft: withOpacity('#7C9BFF', 0.16),
  gradient: ['#5B8DEF', '#8B5CF6'],
  onAccent: '#FFFFFF',
  disabled: '#3A3F52',
  stage: '#000000',
  onStage: '#FFFFFF',
  stageChip: withOpacity('#000000', 0.55),
  verified: '#3B82F6',
  danger: '#EF4444',
  success: '#22C55E',
  scrim: withOpacity('#000000', 0.55),
};

const LIGHT: ComposerPalette = {
  page: '#F6F7FB',
  card: '#FFFFFF',
  field: '#F1F3F8',
  text: '#13131A',
  subtle: '#5A6072',
  faint: '#9AA0B1',
  divider: '#E8EAF1',
  accent: '#2C5CE0',
  accentSoft: withOpacity('#2C5CE0', 0.1),
  gradient: ['#2C5CE0', '#7C3AED'],
  onAccent: '#FFFFFF',
  disabled: '#C3C7D3',
  stage: '#000000',
  onStage: '#FFFFFF',
  stageChip: withOpacity('#000000', 0.55),
  verified: '#2563EB',
  danger: '#DC2626',
  success: '#16A34A',
  scrim: withOpacity('#000000', 0.45),
};

export const ComposerColors = {
  of(brightness: 'light' | 'dark'): ComposerPalette {
    return brightness === 'dark' ? DARK : LIGHT;
  },
};
