import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PLANNED_PAGES, plannedPageTestID, type PlannedPageName } from '@/navigation/settingsRoutes';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/**
 * The stand-in of a page the menu and the profile can already open but that has no content yet:
 * its heading and a way back, so what opened it can be seen and tested.
 */
export function PlannedPage() {
  const navigation = useNavigation();
  const route = useRoute();
  const colors = useAppColors();
  const name = route.name as PlannedPageName;
  const testID = plannedPageTestID(name);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} testID={testID}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID={`${testID}-back`}
          hitSlop={8}
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <AppText variant="headlineSmall" accessibilityRole="header">
          {PLANNED_PAGES[name] ?? name}
        </AppText>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, paddingTop: 16 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
