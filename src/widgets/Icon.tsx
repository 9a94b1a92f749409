import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';

import glyphMaps from '@/widgets/icons/glyphMaps.json';
import type { CommunityIconName, IconName } from '@/widgets/icons/iconNames';

export type { CommunityIconName, IconName } from '@/widgets/icons/iconNames';

const MATERIAL_FONT = 'liftora-material';
const COMMUNITY_FONT = 'liftora-community';

/**
 * The two icon fonts, cut down to the glyphs the app draws (see icons/iconNames.ts). Start-up
 * loads them with the text fonts, so icons are there on the first frame.
 */
export const ICON_FONTS = {
  [MATERIAL_FONT]: require('../../assets/fonts/LiftoraMaterialIcons.ttf') as number,
  [COMMUNITY_FONT]: require('../../assets/fonts/LiftoraCommunityIcons.ttf') as number,
};

const MaterialSet = createIconSet(
  glyphMaps.material as Record<IconName, number>,
  MATERIAL_FONT,
  ICON_FONTS[MATERIAL_FONT],
);
const CommunitySet = createIconSet(
  glyphMaps.community as Record<CommunityIconName, number>,
  COMMUNITY_FONT,
  ICON_FONTS[COMMUNITY_FONT],
);

/** A Material icon, drawn as text in the icon font: `size` is its height, `color` its colour. */
export function Icon(props: IconProps<IconName>) {
  return <MaterialSet {...props} />;
}

/** An icon of the community set, for the few places the design takes it from there. */
export function CommunityIcon(props: IconProps<CommunityIconName>) {
  return <CommunitySet {...props} />;
}

/** The sets themselves, for code written against the icon package's own components. */
export const IconSets = { material: MaterialSet, community: CommunitySet };
