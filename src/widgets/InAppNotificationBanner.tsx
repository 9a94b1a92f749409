import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Palette, useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/** How long a banner stays before it slides away by itself. */
export const BANNER_VISIBLE_MS = 5000;

export interface BannerContent {
  id: number;
  title: string;
  body: string;
}

/** Where the banners come from: one at a time, opened by a tap, dismissed when they hide. */
export interface BannerSource {
  readonly value: BannerContent | null;
  subscribe(listener: () => void): () => void;
  open(id: number): void;
  dismiss(id: number): void;
}

/**
 * A notification that arrived while the app is open, shown at the top of the screen where a
 * phone would show its own heads-up notification. A tap opens what it is about.
 */
export function InAppNotificationBanner({ source }: { source: BannerSource }) {
  const banner = useSyncExternalStore(
    source.subscribe,
    () => source.value,
    () => source.value,
  );
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!banner) return;
    const timer = setTimeout(() => source.dismiss(banner.id), BANNER_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [banner, source]);

  if (!banner) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + 8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={banner.title}
        accessibilityHint={banner.body}
        testID="in-app-notification-banner"
        onPress={() => source.open(banner.id)}
        style={styles.card}
      >
        <Icon name="notifications-active" size={22} color={colors.primary} />
        <View style={styles.texts}>
          <AppText variant="titleSmall" style={styles.title} numberOfLines={1}>
            {banner.title}
          </AppText>
          {banner.body ? (
            <AppText variant="bodySmall" style={styles.body} numberOfLines={3}>
              {banner.body}
            </AppText>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    layer: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
    card: {
      width: '100%',
      maxWidth: 560,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderRadius: 16,
      backgroundColor: colors.surfaceElevated,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      shadowColor: colors.shadowSoft,
      shadowOpacity: 1,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 6 },
      elevation: 8,
    },
    texts: { flex: 1, gap: 2 },
    title: { color: colors.textPrimary },
    body: { color: colors.textSecondary },
  });
}
