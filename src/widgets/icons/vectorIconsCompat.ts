/**
 * What `import { MaterialIcons } from '@expo/vector-icons'` resolves to in the app's own code
 * (see metro.config.js): the same component names, drawn from the cut-down fonts. The package's
 * index would otherwise bring every icon family's glyph map into the bundle and the full font
 * onto the screen. New code draws with `Icon` from '@/widgets/Icon'.
 */
import { IconSets } from '@/widgets/Icon';

export const MaterialIcons = IconSets.material;
export const MaterialCommunityIcons = IconSets.community;
