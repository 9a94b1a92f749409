/*
 * Shows the app's third-party packages with their versions and licences. The list is loaded by a
 * dynamic import after the page mounts, and two pieces of state describe the outcome: the rows,
 * once they arrive, and a failure flag. The page therefore shows a spinner, then either the list
 * with its count or an error line.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CenteredTitleBar } from '@/widgets/CenteredTitleBar';
import { type Palette, useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';

import { LICENCES_VERSION } from './legalAboutTiles';

/**
 * The rendering reads these by position: name and version form the title and, joined by "@", the
 * list key, so a package may appear in two versions but not twice in the same one.
 */
type Row = readonly [name: string, version: string, license: string];

/**
 * The licences of the software the app ships, from the list the build takes from the lockfile.
 * The list is a chunk of its own, fetched when this page first opens.
 */
export function OpenSourceLicencesScreen() {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // Null means not loaded yet, which is different from an empty list: an empty one would show "0
  // packages" and no spinner.
  const [rows, setRows] = useState<readonly Row[] | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup turns it off so that a late result does not
    // set state on a page already left.
    let shown = true;
    import('@/features/support/legal/openSourcePackages')
      .then((m) => shown && setRows(m.OPEN_SOURCE_PACKAGES))
      .catch((error: unknown) => {
        // A failed load is logged even after leaving, but the error line is set only while the
        // page is shown. Nothing here retries; the import runs again when the page is next
        // mounted.
        console.warn('[licences] the package list did not load:', error);
        if (shown) setFailed(true);
      });
    return () => {
      shown = false;
    };
  }, []);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="screen-open-source-licences">
      <CenteredTitleBar title="Licenses" testID="licences" />
      <View style={styles.head}>
        <AppText style={styles.app}>Liftora</AppText>
        <AppText style={styles.version}>{LICENCES_VERSION}</AppText>
        {rows ? (
          <AppText style={styles.version} testID="licences-count">{`${rows.length} packages`}</AppText>
        ) : null}
      </View>
      {rows ? (
        <FlatList
          data={rows}
          keyExtractor={(row) => `${row[0]}@${row[1]}`}
          initialNumToRender={30}
          renderItem={({ item }) => (
            <View style={styles.row} testID={`licence-${item[0]}`}>
              <AppText style={styles.name} numberOfLines={1}>{`${item[0]} ${item[1]}`}</AppText>
              <AppText style={styles.licence}>{item[2]}</AppText>
            </View>
          )}
        />
      ) : failed ? (
        <AppText style={styles.failed}>The list of licences could not be loaded.</AppText>
      ) : (
        <ActivityIndicator style={styles.spinner} color={colors.primary} />
      )}
    </SafeAreaView>
  );
}

function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    head: { alignItems: 'center', paddingVertical: 20, gap: 4 },
    app: { fontSize: 22, fontWeight: '800', color: colors.textPrimary },
    version: { fontSize: 13, color: colors.textMuted },
    row: {
      paddingHorizontal: 20,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    name: { fontSize: 14, fontWeight: '600', color: colors.textPrimary },
    licence: { fontSize: 12, color: colors.textMuted },
    failed: { textAlign: 'center', marginTop: 40, color: colors.textSecondary },
    spinner: { marginTop: 40 },
  });
}
