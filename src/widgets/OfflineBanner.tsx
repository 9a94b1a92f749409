/*
 * Draws a fixed one-line strip with an icon and a message, exposed to accessibility services as an
 * alert. It keeps no state and does not check the network itself: whoever renders it decides when
 * it shows.
 */
import { StyleSheet, View } from 'react-native';

import { FixedColors } from '@/theme/fixedColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

export const OFFLINE_BANNER_TEXT = 'No Internet Connection. Showing offline data.';

/** The red strip that says the device has no network. */
export function OfflineBanner() {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Icon name="wifi-off" size={18} color={FixedColors.onOfflineBanner} />
      <AppText style={styles.text} numberOfLines={1} ellipsizeMode="tail">
        {OFFLINE_BANNER_TEXT}
      </AppText>
    </View>
  );
}

/**
 * The shadow takes the strip's own background colour. iOS draws it from the `shadow*` values and
 * Android from `elevation`. `flexShrink` on the text lets it narrow beside the icon, so the
 * ellipsis can apply.
 */
const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: FixedColors.offlineBanner,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: FixedColors.offlineBanner,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: {
    marginLeft: 8,
    flexShrink: 1,
    color: FixedColors.onOfflineBanner,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.2,
  },
});
