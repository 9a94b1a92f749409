/*
 * Renders the hub page of the account settings from a static table of sections and tiles. Each
 * section becomes a header over one card, and pressing a tile calls its own open function with the
 * root navigation object, which pushes the next screen. All the subtitles come straight from the
 * table except the Personal Details one, which is worked out on each render from the signed-in
 * user and the user document. To add a plain destination, extending the table is enough.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { LEGAL_LAST_UPDATED, LegalContent } from '@/features/support';
import type { RootNavigation } from '@/navigation/types';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useCurrentUserDoc } from '@/features/accounts/services/CurrentUserService';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

import { AccountCard, AccountPage, RowDivider, SectionHeader, useBrightness } from './AccountPage';
import { personalDetailsSubtitle } from './accountsCenterLogic';

interface HubTile {
  /**
   * Serves as the React key and as part of the test ids, so it must be unique within its section
   * and stable. The value "personal-details" is also matched during rendering to swap in the live
   * subtitle.
   */
  id: string;
  icon: IconName;
  title: string;
  /**
   * Ignored for the Personal Details tile, whose line is computed when the screen renders.
   */
  subtitle: string;
  /**
   * Takes the navigation object as an argument because the table lives at module level, where the
   * navigation hook cannot be called.
   */
  open(navigation: RootNavigation): void;
  danger?: boolean;
}

/**
 * Sections and tiles appear in the order written here. The header text doubles as the React key of
 * its section, so two sections must not share one.
 */
const SECTIONS: readonly { header: string; tiles: readonly HubTile[] }[] = [
  {
    header: 'ACCOUNT SETTINGS',
    tiles: [
      {
        id: 'personal-details',
        icon: 'person',
        title: 'Personal Details',
        subtitle: '',
        open: (n) => n.push('AccountPersonalDetailsScreen'),
      },
      {
        id: 'password',
        icon: 'lock',
        title: 'Password and Security',
        subtitle: 'Change or set your account password',
        open: (n) => n.push('ChangePasswordScreen'),
      },
    ],
  },
  {
    header: 'YOUR INFORMATION AND PERMISSIONS',
    tiles: [
      {
        id: 'search-history',
        icon: 'manage-search',
        title: 'Search History',
        subtitle: 'View, manage, or clear your saved searches',
        open: (n) => n.push('SearchHistoryScreen'),
      },
      {
        id: 'privacy',
        icon: 'privacy-tip',
        title: 'Privacy Policy',
        subtitle: 'Review data collection, retention, and deletion',
        // The legal tiles share one screen and differ only in the parameters they push: the title
        // and the sections to show.
        open: (n) =>
          n.push('LegalDocumentScreen', {
            title: 'Privacy Policy',
            lastUpdated: LEGAL_LAST_UPDATED,
            sections: LegalContent.privacy,
          }),
      },
      {
        id: 'download',
        icon: 'download',
        title: 'Download Your Information',
        subtitle: 'Choose exactly what data you want a copy of',
        open: (n) => n.push('DownloadInformationScreen'),
      },
      {
        id: 'terms',
        icon: 'gavel',
        title: 'Terms & Conditions',
        subtitle: 'Review account, payments, and platform rules',
        open: (n) =>
          n.push('LegalDocumentScreen', {
            title: 'Terms & Conditions',
            lastUpdated: LEGAL_LAST_UPDATED,
            sections: LegalContent.terms,
          }),
      },
    ],
  },
  {
    header: 'ACCOUNT CONTROL',
    tiles: [
      {
        id: 'account-control',
        icon: 'no-accounts',
        title: 'Deactivation or Deletion',
        subtitle: 'Temporarily deactivate or permanently delete',
        open: (n) => n.push('AccountControlScreen'),
        danger: true,
      },
    ],
  },
];

/**
 * The Accounts Center: everything about the account itself, one tile each. It follows the
 * account's user document only for the Personal Details line, and writes nothing.
 */
export function AccountSettingsScreen() {
  const navigation = useRootNavigation();
  const mode = useBrightness();
  // A plain read rather than a subscription, so this line alone does not re-render the screen when
  // the signed-in user changes.
  const user = getAuth().currentUser;
  // The hook is called even when nobody is signed in, with null as the id, because hooks must run
  // in the same order on every render.
  const userDoc = useCurrentUserDoc(user?.uid ?? null);
  const summary = personalDetailsSubtitle(
    user ? { email: user.email, emailVerified: user.emailVerified, phoneNumber: user.phoneNumber } : null,
    userDoc.loading ? undefined : userDoc.data,
  );
  const titleColour = AccountCenterColors.title[mode];
  const subtitleColour = AccountCenterColors.subtitle[mode];

  return (
    <AccountPage title="Accounts Center" testID="screen-account-settings">
      <ScrollView contentContainerStyle={styles.body} bounces>
        <View style={styles.intro}>
          <Icon name="shield" size={48} color={AccountCenterColors.shield} />
          <AppText style={[styles.introText, { color: subtitleColour }]}>
            Manage your connected experiences and account settings across the app.
          </AppText>
        </View>
        {SECTIONS.map((section) => (
          <View key={section.header}>
            <SectionHeader text={section.header} />
            <AccountCard>
              {section.tiles.map((tile, i) => {
                // Dangerous tiles use the warning colour for both title and icon. On other tiles
                // the icon takes the title colour at 0.8 opacity, which leaves it slightly fainter
                // than the text.
                const colour = tile.danger ? AccountCenterColors.danger : titleColour;
                const subtitle = tile.id === 'personal-details' ? summary : tile.subtitle;
                // The fragment carries the key because a divider and its row are siblings. The
                // divider is skipped for the first tile, so a card of four tiles gets three lines
                // and a card of one gets none.
                return (
                  <Fragment key={tile.id}>
                    {i > 0 ? <RowDivider /> : null}
                    <Pressable
                      onPress={() => tile.open(navigation)}
                      accessibilityRole="button"
                      accessibilityLabel={tile.title}
                      testID={`account-tile-${tile.id}`}
                      style={styles.tile}
                    >
                      <Icon
                        name={tile.icon}
                        size={26}
                        color={tile.danger ? AccountCenterColors.danger : withOpacity(titleColour, 0.8)}
                      />
                      <View style={styles.texts}>
                        <AppText style={[styles.tileTitle, { color: colour }]}>{tile.title}</AppText>
                        <AppText
                          style={[styles.tileSubtitle, { color: subtitleColour }]}
                          numberOfLines={1}
                          ellipsizeMode="tail"
                          testID={`account-tile-${tile.id}-subtitle`}
                        >
                          {subtitle}
                        </AppText>
                      </View>
                      <Icon name="chevron-right" size={14} color={withOpacity(subtitleColour, 0.5)} />
                    </Pressable>
                  </Fragment>
                );
              })}
            </AccountCard>
          </View>
        ))}
      </ScrollView>
    </AccountPage>
  );
}

/**
 * The tile's measures match the divider's default indent: 16 of padding, 26 of icon and 14 of gap
 * make 56, where the texts begin. Changing any of them, or the icon size, means passing a new
 * indent to keep the line aligned with the text.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 40 },
  intro: { alignItems: 'center', gap: 12, paddingTop: 8, paddingHorizontal: 12 },
  introText: { fontSize: 13, textAlign: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 14 },
  texts: { flex: 1, gap: 2 },
  tileTitle: { fontSize: 15, fontWeight: '700' },
  tileSubtitle: { fontSize: 12, fontWeight: '500' },
});
