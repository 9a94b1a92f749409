/*
 * Draws the picture for each tour page out of plain views, gradients and icons, with no image
 * files. One switch on the page index picks a private component, and the trainer flag swaps
 * captions and icons inside three of the four. Nothing here holds state or loads data: the plan
 * and the post are fixed samples, and the display name appears on the first card alone.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { WelcomeTourColors as C } from '@/widgets/tour/welcomeTourColors';
import { AppText } from '@/widgets/AppText';
import { Icon, CommunityIcon } from '@/widgets/Icon';

interface TourGraphicProps {
  /**
   * Counts from 0 and must follow the order of the pages in `tourPages`; reordering one without
   * the other puts a picture beside the wrong text.
   */
  pageIndex: number;
  displayName: string;
  isTrainer: boolean;
}

/** The illustration of one tour page; a page the tour does not have draws nothing. */
export function TourGraphic({ pageIndex, displayName, isTrainer }: TourGraphicProps) {
  switch (pageIndex) {
    case 0:
      return <VerifiedCard displayName={displayName} isTrainer={isTrainer} />;
    case 1:
      return <PlanCard />;
    case 2:
      return <ReadyTile isTrainer={isTrainer} />;
    case 3:
      return <FeedPost isTrainer={isTrainer} />;
    // An index outside 0 to 3 still yields an element, an empty view with its own test ID, so the
    // caller can place the result without checking it for null.
    default:
      return <View testID="tour-graphic-empty" />;
  }
}

/**
 * The name is cut with an ellipsis after one line, since the card has a fixed height of 160 and a
 * wrapped name would push into the icon above it. The large watermark icon is placed outside the
 * normal flow and ignores touches, so it affects neither the layout nor the swipe beneath it.
 */
function VerifiedCard({ displayName, isTrainer }: { displayName: string; isTrainer: boolean }) {
  return (
    <LinearGradient
      colors={C.verifiedCard}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.verifiedCard}
      testID="tour-graphic-verified"
    >
      <Icon name="verified-user" size={34} color={C.onVerifiedCard} />
      <View style={styles.verifiedText}>
        <AppText variant="labelMedium" style={styles.verifiedCaption}>
          {isTrainer ? 'VERIFIED COACH' : 'VERIFIED PARTNER'}
        </AppText>
        <AppText
          variant="titleLarge"
          style={styles.verifiedName}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="tour-graphic-name"
        >
          {displayName}
        </AppText>
      </View>
      <View style={styles.watermark} pointerEvents="none">
        <Icon name={isTrainer ? 'person-pin-circle' : 'storefront'} size={96} color={C.verifiedWatermark} />
      </View>
    </LinearGradient>
  );
}

/**
 * Takes no props because owners and trainers see the same sample; its "Active" label and fee line
 * do not reflect any stored plan.
 */
function PlanCard() {
  return (
    <View style={styles.planCard} testID="tour-graphic-plan">
      <View style={styles.row}>
        <AppText variant="titleMedium" style={styles.cardText}>
          Monthly Plan
        </AppText>
        <Icon name="edit" size={20} color={C.cardMuted} />
      </View>
      <View style={[styles.row, styles.planRow]}>
        <AppText variant="bodyLarge" style={styles.cardMuted}>
          ₹ Fees Set
        </AppText>
        <AppText variant="labelLarge" style={styles.active}>
          Active
        </AppText>
      </View>
    </View>
  );
}

/**
 * The icon and the caption are chosen by separate conditions on the same flag, so a change to one
 * variant has to touch both: `groups` goes with "MANAGE CLIENTS", `qr-code-scanner` with "READY TO
 * SCAN".
 */
function ReadyTile({ isTrainer }: { isTrainer: boolean }) {
  return (
    <View style={styles.tile} testID="tour-graphic-tile">
      <Icon name={isTrainer ? 'groups' : 'qr-code-scanner'} size={72} color={C.accent} />
      <AppText variant="labelLarge" style={styles.tileCaption}>
        {isTrainer ? 'MANAGE CLIENTS' : 'READY TO SCAN'}
      </AppText>
    </View>
  );
}

/**
 * Only the heading depends on the variant; the avatar keeps the business icon for trainers too,
 * and the filmstrip stands where a post would carry its media.
 */
function FeedPost({ isTrainer }: { isTrainer: boolean }) {
  return (
    <View style={styles.post} testID="tour-graphic-post">
      <View style={styles.postHeader}>
        <View style={styles.avatar}>
          <Icon name="business" size={16} color={C.onAccent} />
        </View>
        <AppText variant="titleSmall" style={styles.cardText}>
          {isTrainer ? 'Trainer Update' : 'Gym Update'}
        </AppText>
      </View>
      <View style={styles.media}>
        <CommunityIcon name="filmstrip" size={40} color={C.cardMuted} />
      </View>
    </View>
  );
}

/**
 * The verified card needs `overflow: 'hidden'`: its watermark sits at right -12 and bottom -14,
 * and would otherwise stick out past the rounded corner. The avatar is a circle because its radius
 * of 14 is half its side of 28. The plan card and the post set no height and grow with their
 * content, while the other two graphics are fixed in both directions.
 */
const styles = StyleSheet.create({
  verifiedCard: {
    width: 280,
    height: 160,
    borderRadius: 24,
    padding: 20,
    overflow: 'hidden',
    justifyContent: 'space-between',
  },
  verifiedText: { gap: 4 },
  verifiedCaption: { color: C.verifiedCaption, letterSpacing: 1.6, fontWeight: '700' },
  verifiedName: { color: C.onVerifiedCard, fontWeight: '800' },
  watermark: { position: 'absolute', right: -12, bottom: -14 },
  planCard: {
    width: 280,
    borderRadius: 20,
    padding: 20,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.cardBorder,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  planRow: { marginTop: 18 },
  cardText: { color: C.cardText, fontWeight: '700' },
  cardMuted: { color: C.cardMuted },
  active: { color: C.accent, fontWeight: '700' },
  tile: {
    width: 170,
    height: 170,
    borderRadius: 28,
    backgroundColor: C.tile,
    borderWidth: 1,
    borderColor: C.cardBorder,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  tileCaption: { color: C.accent, letterSpacing: 1.4, fontWeight: '800' },
  post: {
    width: 260,
    borderRadius: 20,
    padding: 14,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.cardBorder,
    gap: 12,
  },
  postHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  media: {
    height: 110,
    borderRadius: 14,
    backgroundColor: C.mediaBlock,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
