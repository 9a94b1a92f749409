/*
 * Supplies the visual pieces of a trainer's page: the photo header and its round buttons, the
 * boxes of figures, and the sideways rows of gyms, specialties and photos. Names and figures
 * arrive as strings ready to show, while each gym card follows its own gym document live.
 * TrainerPhoto serves both the header and the photo strip, so loading and failure look alike in
 * the two. A row given an empty list renders nothing at all. Taps on buttons and gyms go out
 * through callbacks; the photo strip keeps its opened picture to itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { DocumentData } from '@/backend/firestore';
import { asData, textOf, type RawData } from '@/utils/fields';
import type { TrainerBadge } from '@/features/trainers/models/TrainerProfile';
import { GymImage, StatCard } from '@/features/gyms';
import { useLiveDoc } from '@/data/live';
import { TrainerPageService } from '@/features/trainers/services/TrainerPageService';
import { useAppColors } from '@/theme/AppColors';
import { TrainerPageColors as C } from '@/features/trainers/colors/trainerPageColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { AppModal } from '@/widgets/AppModal';

/**
 * The header style below uses this height, so layout elsewhere that depends on where the photo
 * ends has to take it from here to stay in step.
 */
export const HEADER_HEIGHT = 340;

/** The trainer's photo, or a light grey panel with a person when there is none or it fails. */
export function TrainerPhoto({ uri, iconSize = 80 }: { uri: string; iconSize?: number }) {
  // 'loading' lays a spinner over the picture, 'shown' removes it, and 'failed' replaces the
  // picture and spinner with the placeholder.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // An empty uri counts as no photo, so Image is never given a blank source. The test stands after
  // useState because React needs the same hooks to run on every render, whichever branch is taken.
  if (uri === '' || state === 'failed') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="trainer-photo-placeholder">
        <Icon name="person" size={iconSize} color={C.placeholderIcon} />
      </View>
    );
  }
  // The picture and spinner fill their parent absolutely and have no size of their own, so the
  // parent must supply the frame: the header gives one 340 high, a thumbnail one of 96 by 96.
  return (
    <>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator color={C.onPhoto} />
        </View>
      ) : null}
    </>
  );
}

/** A round button on the photo. */
export function CircleButton({
  icon,
  label,
  onPress,
  testID,
  color = C.onPhoto,
  selected,
}: {
  icon: IconName;
  label: string;
  onPress(): void;
  testID: string;
  color?: string;
  /**
   * Leave it out for a plain button, and no selected state is passed to assistive technology. For
   * a toggle give true or false, as the save button does; false is passed on too, so the button is
   * still known to be selectable.
   */
  selected?: boolean;
}) {
  // The circle is 40 across and hitSlop adds 6 on each side, so the touch target is 40 + 6 + 6 =
  // 52 wide.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      testID={testID}
      hitSlop={6}
      style={styles.circle}
    >
      <Icon name={icon} size={20} color={color} />
    </Pressable>
  );
}

/** The big photo with the name, badge, location and rating over its shaded foot. */
export function TrainerHeader({
  photo,
  name,
  badge,
  location,
  rating,
}: {
  photo: string;
  name: string;
  /**
   * A falsy badge draws no mark. 'blue' gets the blue mark and the Premium label; any other value
   * gets the grey mark and the Certified label, so a further kind of badge would read as certified
   * until both tests below are extended.
   */
  badge: TrainerBadge;
  location: string;
  /**
   * Shown exactly as it comes, so rounding and the text for a trainer without ratings are settled
   * by the caller.
   */
  rating: string;
}) {
  // The order of the children is the order of the layers: photo, shade, then text. The shade fades
  // from shadeTop to nothing at 0.4 of the height, 136 of 340, and darkens again to shadeBottom at
  // the foot. That leaves the middle of the photo clear and gives the text at the bottom a
  // backing.
  return (
    <View style={styles.header} testID="trainer-header">
      <TrainerPhoto uri={photo} />
      <LinearGradient
        colors={[C.shadeTop, 'transparent', C.shadeBottom]}
        locations={[0, 0.4, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.headerText}>
        <View style={styles.nameRow}>
          <AppText
            variant="headlineSmall"
            numberOfLines={2}
            style={styles.name}
            accessibilityRole="header"
            testID="trainer-name"
          >
            {name}
          </AppText>
          {badge ? (
            <View
              accessibilityLabel={badge === 'blue' ? 'Premium trainer' : 'Certified trainer'}
              testID={`trainer-badge-${badge}`}
            >
              <Icon name="verified" size={22} color={badge === 'blue' ? C.badgeBlue : C.badgeGrey} />
            </View>
          ) : null}
        </View>
        <View style={styles.locationRow}>
          <Icon name="location-on" size={16} color={C.onPhoto} />
          <AppText numberOfLines={1} style={styles.location}>
            {location}
          </AppText>
          <View style={styles.ratingChip} testID="trainer-rating">
            <Icon name="star" size={14} color={C.star} />
            <AppText style={styles.ratingText}>{rating}</AppText>
          </View>
        </View>
      </View>
    </View>
  );
}

/** The trainer's four numbers side by side. */
export function TrainerStats({
  followers,
  experience,
  activeClients,
  fee,
}: {
  followers: string;
  experience: string;
  activeClients: string;
  /**
   * The card's icon draws the rupee sign and its label gives the period, so this string need carry
   * neither.
   */
  fee: string;
}) {
  return (
    <View style={styles.stats}>
      <StatCard value={followers} label="Followers" icon="group" testID="trainer-stat-followers" />
      <StatCard value={experience} label="Years Exp." icon="work-history" testID="trainer-stat-experience" />
      <StatCard value={activeClients} label="Active Clients" icon="people" testID="trainer-stat-clients" />
      <StatCard value={fee} label="Per Month" icon="currency-rupee" testID="trainer-stat-fee" />
    </View>
  );
}

/** Age, height and weight in three boxes. */
export function BodyFigures({ figures }: { figures: { age: string; height: string; weight: string } }) {
  const colors = useAppColors();
  // Each row is label, value and icon. The label is also the React key and, in lower case, the end
  // of the testID: 'Height' gives trainer-figure-height. Labels must therefore differ from each
  // other, and rewording one changes its testID.
  const boxes: [string, string, IconName][] = [
    ['Age', figures.age, 'cake'],
    ['Height', figures.height, 'height'],
    ['Weight', figures.weight, 'monitor-weight'],
  ];
  return (
    <View style={styles.figures}>
      {boxes.map(([label, value, icon]) => (
        <View
          key={label}
          style={[styles.figure, { backgroundColor: colors.surface, borderColor: colors.border }]}
          testID={`trainer-figure-${label.toLowerCase()}`}
        >
          <Icon name={icon} size={18} color={colors.textMuted} />
          <AppText style={[styles.figureValue, { color: colors.textPrimary }]} numberOfLines={1}>
            {value}
          </AppText>
          <AppText variant="labelSmall" style={{ color: colors.textMuted }}>
            {label}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The heading over the gyms and the specialties. Its side padding of 16 matches that of `rowList`,
 * so the title and the first item of the row line up.
 */
function SectionTitle({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <AppText variant="titleMedium" style={[styles.sectionTitle, { color: colors.textPrimary }]}>
      {text}
    </AppText>
  );
}

/** One gym the trainer works at, live; it takes no space while the gym is unknown or gone. */
function LinkedGymCard({ gymId, onOpen }: { gymId: string; onOpen(gymId: string): void }) {
  const colors = useAppColors();
  // Remembered per gymId, so the re-render that follows each change of the gym doesn't hand
  // useLiveDoc a new reference.
  const ref = useMemo(() => TrainerPageService.gymRef(gymId), [gymId]);
  const gym = useLiveDoc<DocumentData>(ref);
  // Has to stay below the hooks: the data can come and go between renders, and React requires the
  // same hooks each time.
  if (!gym.data) return null;
  // The document's fields are untyped, so each one is read through textOf instead of being
  // rendered directly.
  const data: RawData = asData(gym.data);
  // The extra `|| 'Gym'` in the label covers an empty result from textOf, so the button still has
  // a name to announce.
  return (
    <Pressable
      onPress={() => onOpen(gymId)}
      accessibilityRole="button"
      accessibilityLabel={textOf(data.name, 'Gym') || 'Gym'}
      testID={`trainer-gym-${gymId}`}
      style={[styles.gymCard, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.gymImage}>
        <GymImage uri={textOf(data.image)} style={StyleSheet.absoluteFill} fallbackSize={28} />
      </View>
      <AppText numberOfLines={2} style={[styles.gymName, { color: colors.textPrimary }]}>
        {textOf(data.name, 'Gym')}
      </AppText>
      <AppText numberOfLines={1} variant="labelSmall" style={[styles.gymCity, { color: colors.textMuted }]}>
        {textOf(data.city)}
      </AppText>
    </Pressable>
  );
}

/** The gyms the trainer works at: its base gym, as its public profile names it. */
export function LinkedGyms({ gymIds, onOpen }: { gymIds: readonly string[]; onOpen(gymId: string): void }) {
  // Looks only at the number of ids, so the title already stands while the cards wait for their
  // gyms. The ids are also the React keys, so the list must hold each gym once.
  if (gymIds.length === 0) return null;
  return (
    <View>
      <SectionTitle text="Linked Gyms & Locations" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowList}>
        {gymIds.map((id) => (
          <LinkedGymCard key={id} gymId={id} onOpen={onOpen} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Shows the specialties as chips in one sideways row. The key joins text and position, so a
 * repeated entry is allowed: 'Yoga' at positions 0 and 2 gives the keys Yoga-0 and Yoga-2.
 */
export function Specialties({ items }: { items: readonly string[] }) {
  const colors = useAppColors();
  // Comes after useAppColors so that the hooks run alike whether the list is empty or filled
  // later.
  if (items.length === 0) return null;
  return (
    <View testID="trainer-specialties">
      <SectionTitle text="Specialties" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowList}>
        {items.map((item, i) => (
          <View key={`${item}-${i}`} style={[styles.chip, { backgroundColor: colors.chipBg }]}>
            <AppText style={{ color: colors.textPrimary }}>{item}</AppText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** A photo of the trainer over a dark scrim, closed with its button or the system back. */
export function PhotoViewer({ uri, onClose }: { uri: string | null; onClose(): void }) {
  // The uri is both the picture and the switch: null hides the modal, and the inner test keeps
  // Image from being built without a source. The button and the system back only call onClose, so
  // the viewer goes away once its owner passes null. The button follows the picture in order,
  // which draws it on top.
  return (
    <AppModal visible={uri !== null} transparent animationType="fade" onRequestClose={() => onClose()}>
      <View style={styles.viewer} testID="trainer-photo-viewer">
        {uri ? (
          <View style={styles.viewerFrame}>
            <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="contain" />
          </View>
        ) : null}
        <Pressable
          onPress={() => onClose()}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="trainer-photo-viewer-close"
          style={styles.viewerClose}
        >
          <Icon name="cancel" size={32} color={C.onPhoto} />
        </Pressable>
      </View>
    </AppModal>
  );
}

/** The physique and form gallery; a tap shows one picture whole. */
export function PhotoStrip({ photos }: { photos: readonly string[] }) {
  const colors = useAppColors();
  // The uri of the picture on show, or null when the viewer is closed. It holds the uri and not
  // the index, so a change in `photos` while the viewer is open doesn't swap the picture under the
  // user.
  const [open, setOpen] = useState<string | null>(null);
  if (photos.length === 0) return null;
  // Thumbnails crop to fill their square, while the viewer fits the picture inside the screen.
  // Labels count from 1 and testIDs from 0, so the first picture is 'Photo 1' and trainer-photo-0.
  // The position in the key lets the same uri occur twice.
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowList}>
        {photos.map((uri, i) => (
          <Pressable
            key={`${uri}-${i}`}
            onPress={() => setOpen(uri)}
            accessibilityRole="imagebutton"
            accessibilityLabel={`Photo ${i + 1}`}
            testID={`trainer-photo-${i}`}
            style={[styles.thumb, { backgroundColor: colors.chipBg }]}
          >
            <TrainerPhoto uri={uri} iconSize={28} />
          </Pressable>
        ))}
      </ScrollView>
      <PhotoViewer uri={open} onClose={() => setOpen(null)} />
    </View>
  );
}

/**
 * The padding of `rowList` sits inside the scrolled content, so a row starts 16 in but its items
 * can slide right to the edge. `overflow: 'hidden'` clips the absolutely placed pictures to their
 * rounded frames. `flexShrink` on the name lets a long one give way and leave room for the badge.
 */
const styles = StyleSheet.create({
  placeholder: { backgroundColor: C.placeholder, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.circle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: { height: HEADER_HEIGHT, overflow: 'hidden' },
  headerText: { position: 'absolute', left: 20, right: 20, bottom: 18, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { color: C.onPhoto, fontWeight: '800', flexShrink: 1 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  location: { color: C.onPhoto, flex: 1 },
  ratingChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: C.ratingChip,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  ratingText: { color: C.onPhoto, fontWeight: '700', fontSize: 12 },
  stats: { flexDirection: 'row', gap: 8, paddingHorizontal: 16 },
  figures: { flexDirection: 'row', gap: 10, paddingHorizontal: 16 },
  figure: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: 12, borderRadius: 14, borderWidth: 1 },
  figureValue: { fontWeight: '700' },
  sectionTitle: { fontWeight: '700', paddingHorizontal: 16, marginBottom: 10 },
  rowList: { gap: 10, paddingHorizontal: 16 },
  gymCard: { width: 150, borderRadius: 14, borderWidth: 1, overflow: 'hidden', paddingBottom: 8, gap: 2 },
  gymImage: { height: 80, marginBottom: 6 },
  gymName: { fontWeight: '700', paddingHorizontal: 8 },
  gymCity: { paddingHorizontal: 8 },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  thumb: { width: 96, height: 96, borderRadius: 12, overflow: 'hidden' },
  viewer: { flex: 1, backgroundColor: C.viewerScrim, padding: 10, justifyContent: 'center' },
  viewerFrame: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  viewerClose: { position: 'absolute', top: 24, right: 20 },
});
