/*
 * Renders one hiring application as sheet content, with every value taken from the view it is
 * given and every press passed to a callback. It loads and saves nothing, so the caller does the
 * work behind the profile, accept and decline buttons. The view's flags choose the middle part: a
 * staff link shows a fixed notice, and anything else shows two labelled terms whose wording
 * depends on whether the application is freelance. Specialties and certificates follow for both
 * kinds, each heading appearing only when its list has entries.
 */
import { Pressable, View } from 'react-native';

import { StaffColors as C } from '@/features/trainers/colors/staffColors';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { DecisionButtons } from '@/widgets/DecisionButtons';
import { Icon } from '@/widgets/Icon';
import { LetterAvatar } from '@/widgets/LetterAvatar';

import type { ApplicationView } from './applicationView';
import { styles } from './ownerApplicationStyles';

/** The whole application in its sheet: the terms asked for, the specialties and certificates. */
export function FullApplication({
  view,
  kindLabel,
  colour,
  approve,
  onProfile,
  onApprove,
  onReject,
}: {
  /**
   * When staff is true it wins over freelance: the terms block is not rendered at all, so pay and
   * experience are ignored. With staff false and freelance true, pay "Rent 8,000" and experience
   * "6" read as Offer and Active Clients; with both false the same two fields read as Expected Pay
   * and Experience.
   */
  view: ApplicationView;
  kindLabel: string;
  /**
   * Tints only the kind label under the name; the accept button and staff notice keep the shared
   * green whatever is passed here.
   */
  colour: string;
  /**
   * Wording of the accept button, supplied by the caller because accepting can mean different
   * things for different kinds of application.
   */
  approve: string;
  onProfile(): void;
  onApprove(): void;
  onReject(): void;
}) {
  const colors = useAppColors();
  // Built inside the component so that it can read the current theme colours; it is called as a
  // plain function, not mounted as a component of its own.
  const title = (text: string) => (
    <AppText role="heading" style={[styles.section, { color: colors.textPrimary }]}>
      {text}
    </AppText>
  );
  return (
    <View style={styles.sheet}>
      <View style={styles.row}>
        <AppText role="heading" style={[styles.name, styles.fill, { color: colors.textPrimary }]}>
          Full Application
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile"
          onPress={onProfile}
          style={[styles.chip, { borderColor: colors.border }]}
        >
          <Icon name="person" size={16} color={colors.primary} />
          <AppText style={{ color: colors.primary, fontWeight: '700' }}>Profile</AppText>
        </Pressable>
      </View>
      <View style={styles.row}>
        <LetterAvatar url={view.picture} name={view.name} size={60} fallback="T" />
        <View>
          <AppText style={[styles.name, { color: colors.textPrimary }]}>{view.name}</AppText>
          <AppText style={{ color: colour, fontWeight: '700' }}>{kindLabel}</AppText>
        </View>
      </View>
      {view.staff ? (
        <View style={[styles.summary, styles.row, { backgroundColor: `${C.green}1A` }]}>
          <Icon name="link" size={18} color={C.green} />
          <AppText style={[styles.fill, { color: colors.textPrimary }]}>
            This trainer is already working here and wants to link their profile officially.
          </AppText>
        </View>
      ) : (
        <>
          {title(view.freelance ? 'Proposal Details' : 'Job Details')}
          <View style={[styles.summary, { backgroundColor: colors.chipBg, gap: 8 }]}>
            <Detail label={view.freelance ? 'Offer' : 'Expected Pay'} value={view.pay} />
            <Detail label={view.freelance ? 'Active Clients' : 'Experience'} value={view.experience} />
          </View>
        </>
      )}
      {view.skills.length > 0 ? (
        <>
          {title('Specialties')}
          <View style={styles.chips}>
            {view.skills.map((s) => (
              <AppText key={s} style={[styles.skill, { color: C.blue, borderColor: C.blue }]}>
                {s}
              </AppText>
            ))}
          </View>
        </>
      ) : null}
      {view.certificates.length > 0 ? (
        <>
          {title(`Certifications (${view.certificates.length})`)}
          {view.certificates.map((c) => (
            <View key={c} style={styles.row}>
              <Icon name="workspace-premium" size={18} color={C.amber} />
              <AppText style={{ color: colors.textPrimary }}>{c}</AppText>
            </View>
          ))}
        </>
      ) : null}
      <DecisionButtons
        acceptLabel={approve}
        acceptIcon="check"
        acceptColour={C.green}
        onAccept={onApprove}
        onDecline={onReject}
      />
    </View>
  );
}

/**
 * One label and value line. The label has a fixed width of 110 so that values line up beneath each
 * other, and an empty value becomes a dash so the row never looks cut off.
 */
function Detail({ label, value }: { label: string; value: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <AppText style={{ width: 110, color: colors.textMuted }}>{label}</AppText>
      <AppText style={[styles.fill, { color: colors.textPrimary, fontWeight: '700' }]}>
        {value || '—'}
      </AppText>
    </View>
  );
}
