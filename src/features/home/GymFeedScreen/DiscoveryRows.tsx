/*
 * Holds the discovery rows of the home page: a looping strip of reels, a carousel of ranked gyms,
 * a row of reel ads and a card that leads down to the community list. The reels and gyms come from
 * live queries, the ads from a listener on AdService, and each row draws again when its source
 * changes. Ordering and filtering are left to stripReels and rankGyms. Taps on cards go through
 * the main shell, which opens the matching screen. The rows share Picture and the styles but no
 * state.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { catalogQuery } from '@/backend/catalogQuery';
import { getFirestore } from '@/backend/firestore';
import { asData, textOf, type RawData } from '@/utils/fields';
import { LISTED_POST_STATUSES } from '@/features/posts';
import { Gym } from '@/features/gyms';
import { AdService, type AdMap } from '@/features/ads';
import { useLiveQuery } from '@/data/live';
import { useAppColors } from '@/theme/AppColors';
import { HomeColors, PLACEHOLDER_PHOTO } from '@/features/home/colors/homeColors';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { reelPreviewUrl, stripReels, type FeedDoc } from './feedOrder';
import { rankGyms, ratingLabel } from './gymScore';
import { CarouselSkeleton } from './HomeSkeletons';
import { useMainShell } from './MainShellContext';
import { firstWord } from './storiesRow';

/** The newest reels the strip asks for. */
const REELS_LIMIT = 15;
/** Candidates for the carousel: the gyms with the most members, and a sample of any others. */
const GYMS_BY_MEMBERS = 40;
/**
 * Joined to the list by members, this gives rankGyms up to 40 + 40 = 80 entries. A gym can be in
 * both lists.
 */
const GYMS_SAMPLE = 40;
/** Reviews averaged for a card's rating. */
const REVIEWS_LIMIT = 100;
/** How many rounds of the reels the endless strip lays out before it asks for more. */
const STRIP_ROUNDS = 20;

/**
 * Keeps the document id beside the fields, because the cards need it for keys, test ids and
 * navigation.
 */
const readDoc = (data: unknown, snap: { id: string }): FeedDoc => ({ id: snap.id, data: asData(data) });

/** A picture that falls back to an icon when it can't be loaded. */
function Picture({ uri, fallback }: { uri: string; fallback: 'broken-image' | 'fitness-center' }) {
  const colors = useAppColors();
  // One load error switches this Picture to the icon for as long as it stays mounted. A
  // placeholder photo that fails ends there too, so there is no loop of retries.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.fallback, { backgroundColor: colors.surfaceElevated }]}>
        <Icon name={fallback} size={32} color={colors.textMuted} />
      </View>
    );
  }
  // An empty uri means no picture was given and shows the placeholder photo. The image fills its
  // parent absolutely, so the parent must have a size of its own; the background colour shows
  // until the picture arrives.
  return (
    <Image
      source={{ uri: uri === '' ? PLACEHOLDER_PHOTO : uri }}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.surfaceElevated }]}
      resizeMode="cover"
      onError={() => setFailed(true)}
    />
  );
}

/** The "Trending Reels" strip of the community list: the newest reels, round and round. */
export function ReelsPreviewStrip() {
  const shell = useMainShell();
  // Built once per mount, so useLiveQuery is given the same query object at each render.
  const q = useMemo(
    () => catalogQuery(getFirestore(), 'newestReels', { max: REELS_LIMIT, statuses: LISTED_POST_STATUSES }),
    [],
  );
  // The key spells out the query and its limit. Change it together with the query, so that two
  // different queries don't end up under one key.
  const reels = useLiveQuery(q, `posts:reels:timestamp-desc:limit=${REELS_LIMIT}`, readDoc);
  // Recomputed only when the live data changes, not when more rounds are laid out.
  const shown = useMemo(() => stripReels(reels.data), [reels.data]);
  const [rounds, setRounds] = useState(STRIP_ROUNDS);
  // Covers both no data yet and nothing left after stripReels. It also keeps the modulo below from
  // dividing by zero, and it stands after the hooks because they must run in the same order at
  // each render.
  if (shown.length === 0) return <View testID="reels-strip-empty" />;
  // The list items are plain positions, not reels. With 15 reels and 20 rounds there are 300 of
  // them, and reaching the end adds 20 rounds more, making 600.
  const positions = Array.from({ length: shown.length * rounds }, (_, i) => i);
  // Keys and test ids use the position because the same reel comes up once per round, and its id
  // alone would repeat. Only a few screens' worth of cards are mounted at a time (windowSize 5),
  // which keeps the growing list affordable.
  return (
    <FlatList
      horizontal
      testID="reels-strip"
      data={positions}
      keyExtractor={(i) => String(i)}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={4}
      windowSize={5}
      onEndReached={() => setRounds((r) => r + STRIP_ROUNDS)}
      renderItem={({ item }) => {
        // Wraps the position onto the reels: with 15 shown, position 32 gives 32 % 15 = 2, the
        // third reel in its third round.
        const reel = shown[item % shown.length];
        const data = reel.data;
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Reel: ${textOf(data.caption) || 'Reel'}`}
            testID={`reel-card-${reel.id}-${item}`}
            style={styles.reelCard}
            onPress={() => shell.push({ name: 'ReelsScreen', params: { initialPostId: reel.id } })}
          >
            <Picture
              uri={reelPreviewUrl(textOf(data.mediaUrl), textOf(data.thumbnailUrl))}
              fallback="broken-image"
            />
            <LinearGradient colors={[...HomeColors.reelScrim]} style={StyleSheet.absoluteFill} />
            <View style={styles.centre}>
              <Icon name="play-circle-outline" size={40} color={HomeColors.onPicture} />
            </View>
            <View style={styles.reelText}>
              <AppText numberOfLines={1} style={styles.onPictureBold}>
                {textOf(data.caption) || 'Reel'}
              </AppText>
              <AppText numberOfLines={1} style={styles.onPictureSmall}>
                {firstWord(textOf(data.userName), '@user')}
              </AppText>
            </View>
          </Pressable>
        );
      }}
    />
  );
}

/** The "Trending Near You" carousel: the six active gyms with the best activity score. */
export function TrendingGymsCarousel({ isDark }: { isDark: boolean }) {
  const shell = useMainShell();
  const colors = useAppColors();
  // Two live queries feed one ranking. Members alone would leave out small gyms, so the sample
  // gives others a chance to be scored.
  const byMembersQuery = useMemo(
    () => catalogQuery(getFirestore(), 'activeGymsByMembers', { max: GYMS_BY_MEMBERS }),
    [],
  );
  const sampleQuery = useMemo(
    () => catalogQuery(getFirestore(), 'activeGymsSample', { max: GYMS_SAMPLE }),
    [],
  );
  const byMembers = useLiveQuery(
    byMembersQuery,
    `gyms:active:members-desc:limit=${GYMS_BY_MEMBERS}`,
    readDoc,
  );
  const sample = useLiveQuery(sampleQuery, `gyms:active:limit=${GYMS_SAMPLE}`, readDoc);
  // Ranks again whenever either list changes. The cards are keyed by gym id, so the result must
  // hold each gym once even when both lists contain it.
  const gyms = useMemo(() => rankGyms([...byMembers.data, ...sample.data]), [byMembers.data, sample.data]);

  // Waits for both lists. Drawing after the first would show a ranking made from half the
  // candidates and reshuffle it when the second arrived.
  if (byMembers.loading || sample.loading) return <CarouselSkeleton isDark={isDark} />;
  // With no gym to show, the heading and the View All button go as well.
  if (gyms.length === 0) return null;
  // Gym.fromFirestore reads a document snapshot, while the ranked rows are already plain data, so
  // each is wrapped in an object with an id and a data function. This makes a new Gym at each
  // render of the carousel.
  return (
    <View testID="gym-carousel">
      <View style={styles.header}>
        <View style={styles.headerText}>
          <View style={styles.titleRow}>
            <AppText variant="titleMedium" style={styles.title}>
              Trending Near You
            </AppText>
            <Icon name="local-fire-department" size={20} color={HomeColors.flame} />
          </View>
          <AppText style={[styles.subtitle, { color: colors.textMuted }]}>
            Top-rated gyms picking up momentum
          </AppText>
        </View>
        <Pressable
          accessibilityRole="button"
          testID="gym-carousel-view-all"
          onPress={shell.switchToGymSearch}
          style={[styles.viewAll, { backgroundColor: colors.goldSoft }]}
        >
          <AppText style={[styles.viewAllText, { color: colors.gold }]}>View All</AppText>
          <Icon name="arrow-forward" size={14} color={colors.gold} />
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.gymStrip}
        contentContainerStyle={styles.stripContent}
      >
        {gyms.map((g) => (
          <PremiumGymCard key={g.id} gym={Gym.fromFirestore({ id: g.id, data: () => g.data })} />
        ))}
      </ScrollView>
    </View>
  );
}

/** One gym of the carousel, with its live rating. */
function PremiumGymCard({ gym }: { gym: Gym }) {
  const shell = useMainShell();
  const colors = useAppColors();
  // Depends on the id and not on the gym, which is a new object whenever the carousel renders;
  // depending on it would rebuild the query each time.
  const q = useMemo(
    () => catalogQuery(getFirestore(), 'reviewsOfGym', { gymId: gym.id, max: REVIEWS_LIMIT }),
    [gym.id],
  );
  // Each card follows the reviews of its own gym and keeps only the rating field, unconverted, for
  // ratingLabel to read. The gym id in the key keeps the cards' listeners apart.
  const reviews = useLiveQuery(
    q,
    `gyms/${gym.id}/reviews:limit=${REVIEWS_LIMIT}`,
    (data: RawData) => data.rating,
  );
  // A card never waits for its reviews: it reads 'New' while they load or when they fail, and
  // changes once they arrive.
  const rating = reviews.loading || reviews.error ? 'New' : ratingLabel(reviews.data);
  // Layers from back to front: picture, scrim, pills, text. The scrim's stops lie at 35%, 78% and
  // 100% of the 240 high card, about 84, 187 and 240 down, and gymScrim needs one colour for each
  // stop. The fee pill is left out when the fee is an empty string, while a missing city gets a
  // text instead.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={gym.name}
      testID={`gym-card-${gym.id}`}
      onPress={() => shell.push({ name: 'GymDetailScreen', params: { gymId: gym.id } })}
      style={[styles.gymCard, { borderColor: colors.border, shadowColor: colors.shadowSoft }]}
    >
      <Picture uri={gym.image} fallback="fitness-center" />
      <LinearGradient
        colors={[...HomeColors.gymScrim]}
        locations={[0.35, 0.78, 1.0]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.ratingPill}>
        <BlurView intensity={12} tint="dark" style={StyleSheet.absoluteFill} />
        <Icon name="star" size={14} color={colors.gold} />
        <AppText style={styles.onPictureBold} testID={`gym-rating-${gym.id}`}>
          {rating}
        </AppText>
      </View>
      {gym.monthlyFee !== '' ? (
        <View style={[styles.feePill, { backgroundColor: colors.gold }]}>
          <AppText style={styles.feeText}>₹{gym.monthlyFee}/mo</AppText>
        </View>
      ) : null}
      <View style={styles.gymText}>
        <AppText numberOfLines={1} style={styles.gymName}>
          {gym.name}
        </AppText>
        <View style={styles.titleRow}>
          <Icon name="location-on" size={14} color={HomeColors.onPicture} />
          <AppText numberOfLines={1} style={styles.onPictureSmall}>
            {gym.city !== '' ? gym.city : 'Location N/A'}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/** The "Sponsored Spotlight" row of reel ads; absent while there are none. */
export function SponsoredSpotlight() {
  const shell = useMainShell();
  const colors = useAppColors();
  const [ads, setAds] = useState<AdMap[]>([]);
  // What listen returns becomes the effect's cleanup, which ends the subscription on unmount. An
  // error empties the list, so the row disappears rather than keeping old ads.
  useEffect(
    () =>
      AdService.getReelAds().listen(
        (list) => setAds(list),
        () => setAds([]),
      ),
    [],
  );
  if (ads.length === 0) return null;
  // A tap passes the whole list with the tapped index, so the viewer opens on that ad and has the
  // others at hand. adId serves as the key and must be unique within the list.
  return (
    <View testID="sponsored-spotlight">
      <View style={[styles.header, styles.titleRow]}>
        <View style={[styles.campaign, { backgroundColor: withOpacity(colors.gold, 0.15) }]}>
          <Icon name="campaign" size={18} color={colors.gold} />
        </View>
        <AppText variant="titleMedium" style={styles.title}>
          Sponsored Spotlight
        </AppText>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {ads.map((ad, i) => (
          <Pressable
            key={ad.adId}
            accessibilityRole="button"
            testID={`spotlight-ad-${ad.adId}`}
            style={styles.reelCard}
            onPress={() => shell.push({ name: 'SponsoredAdsViewerScreen', params: { ads, initialIndex: i } })}
          >
            <Picture uri={textOf(ad.mediaUrl)} fallback="broken-image" />
            <LinearGradient
              colors={[...HomeColors.adScrim]}
              locations={[0.4, 1.0]}
              style={StyleSheet.absoluteFill}
            />
            <View style={styles.sponsoredPill}>
              <Icon name="info-outline" size={11} color={HomeColors.onPicture} />
              <AppText style={styles.pillText}>Sponsored</AppText>
            </View>
            <View style={styles.reelText}>
              <AppText numberOfLines={1} style={styles.onPictureBold}>
                {textOf(ad.advertiserName) || 'Sponsored'}
              </AppText>
              <View style={styles.titleRow}>
                <AppText numberOfLines={1} style={[styles.cta, { color: colors.gold }]}>
                  {textOf(ad.ctaText) || 'Learn More'}
                </AppText>
                <Icon name="arrow-forward" size={12} color={colors.gold} />
              </View>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** "Community is buzzing!": a card that scrolls the page down to the community list. */
export function ScrollHook({ onPress }: { onPress(): void }) {
  // The card knows nothing about the page's layout; the scrolling is done by the parent's onPress.
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      testID="scroll-hook"
      onPress={onPress}
      style={[styles.hook, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={[styles.flameDisc, { backgroundColor: withOpacity(colors.gold, 0.18) }]}>
        <Icon name="local-fire-department" size={22} color={colors.gold} />
      </View>
      <View style={styles.headerText}>
        <AppText variant="titleSmall" style={styles.title}>
          Community is buzzing!
        </AppText>
        <AppText style={[styles.subtitle, { color: colors.textMuted }]}>
          Tap to see the latest updates.
        </AppText>
      </View>
      <Icon name="keyboard-arrow-down" size={24} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * Cards have the same height as their strip, 220 for reels and ads and 240 for gyms, so change
 * both together. flexGrow 0 stops a horizontal list from stretching down the page. The strip's
 * padding of 16 and the card's margin of 8 put the first card 24 from the edge, with 16 between
 * cards.
 */
const styles = StyleSheet.create({
  strip: { height: 220, flexGrow: 0 },
  stripContent: { paddingHorizontal: 16 },
  reelCard: { width: 150, height: 220, marginHorizontal: 8, borderRadius: 20, overflow: 'hidden' },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reelText: { position: 'absolute', left: 12, right: 12, bottom: 12, gap: 2 },
  onPictureBold: { color: HomeColors.onPicture, fontWeight: '700', fontSize: 13 },
  onPictureSmall: { color: HomeColors.onPicture, fontSize: 11, opacity: 0.85 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 20,
    marginBottom: 16,
    gap: 10,
  },
  headerText: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontWeight: '800' },
  subtitle: { fontSize: 12 },
  viewAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
  },
  viewAllText: { fontSize: 12, fontWeight: '700' },
  gymStrip: { height: 240, flexGrow: 0 },
  gymCard: {
    width: 250,
    height: 240,
    marginHorizontal: 8,
    borderRadius: 28,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  ratingPill: {
    position: 'absolute',
    top: 14,
    left: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: HomeColors.frostedPill,
  },
  feePill: {
    position: 'absolute',
    top: 14,
    right: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
  },
  feeText: { color: HomeColors.pillOnGold, fontWeight: '800', fontSize: 12 },
  gymText: { position: 'absolute', left: 16, right: 16, bottom: 16, gap: 4 },
  gymName: { color: HomeColors.onPicture, fontWeight: '800', fontSize: 18 },
  campaign: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  sponsoredPill: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: HomeColors.waveShade,
  },
  pillText: { color: HomeColors.onPicture, fontSize: 10, fontWeight: '700' },
  cta: { fontSize: 12, fontWeight: '700' },
  hook: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 24,
    borderWidth: 1,
  },
  flameDisc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
