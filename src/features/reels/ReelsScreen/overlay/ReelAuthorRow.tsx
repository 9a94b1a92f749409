/*
 * Shows who posted a reel, where a tap on that person or gym leads, and a pill to follow the
 * author. The post's raw fields are first turned into plain strings; the gym they name is then
 * read through the reels screen's context, and the outcome together with the author's role picks
 * the layout. Taps go through one hook that pushes either a gym or a profile, looking the gym up
 * when it isn't known yet. The follow pill combines a live record of the follow with a local
 * override, so it can react before the write is done.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { catalogQuery } from '@/backend/catalogQuery';
import { getDocs, getFirestore } from '@/backend/firestore';
import { asData, textOf, type RawData } from '@/utils/fields';
import {
  displayHandle,
  gymLabel,
  roleIsAdmin,
  roleIsOwner,
  trainerBadge,
} from '@/features/reels/models/ReelViewer';
import { useCurrentUserDoc } from '@/features/accounts';
import { FollowService } from '@/features/profiles';
import { useLiveDoc } from '@/data/live';
import { REEL_OVERLAY } from '@/features/reels/colors/reelSheetColors';
import { haptics } from '@/utils/haptics';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { SkeletonBox } from '@/widgets/Skeletons';

import { useReelsScreen } from './ReelsContext';

export const REEL_AUTHOR_TEXT = { gymNotFound: 'Gym profile not found.' } as const;

/** What the row takes from the post. */
interface Author {
  id: string;
  role: string;
  image: string;
  name: string;
  gymId: string;
}

/**
 * Normalises once so the rest can compare plainly: the role is lower-cased, a blank name becomes
 * "User", and a gym id made of spaces counts as no gym.
 */
function authorOf(post: RawData): Author {
  return {
    id: textOf(post.userId),
    role: textOf(post.postedByRole).toLowerCase(),
    image: textOf(post.userImage),
    name: textOf(post.userName).trim() || 'User',
    gymId: textOf(post.gymId).trim(),
  };
}

/**
 * A read that fails and a gym that doesn't exist both end as "none", which makes the row fall back
 * to showing the person.
 */
type GymRead = { state: 'pending' } | { state: 'none' } | { state: 'found'; data: RawData };

/**
 * An empty id is not read and stays "pending" for good, so callers must test for it before they
 * look at the state.
 */
function useGymRead(gymId: string): GymRead {
  const { gymDoc } = useReelsScreen();
  // The result is stored with the id it belongs to, so that it can be told apart from one for an
  // earlier gym.
  const [read, setRead] = useState<{ gymId: string; read: GymRead } | null>(null);
  useEffect(() => {
    if (gymId === '') return;
    // Cleared on cleanup, so an answer arriving after the gym changed or the row unmounted is
    // dropped.
    let live = true;
    gymDoc(gymId).then(
      (data) => live && setRead({ gymId, read: data ? { state: 'found', data } : { state: 'none' } }),
      () => live && setRead({ gymId, read: { state: 'none' } }),
    );
    return () => {
      live = false;
    };
  }, [gymDoc, gymId]);
  // When the post changes from gym A to gym B, the first render still holds A's result; the ids
  // differ, so it reports "pending" instead of showing A's data under B.
  return read?.gymId === gymId ? read.read : { state: 'pending' };
}

/** Opens the author: a member or trainer on the member profile; an owner or admin on their gym. */
function useOpenAuthor() {
  const navigation = useNavigation();
  const { isShown, gymDoc } = useReelsScreen();
  return useMemo(() => {
    // Push adds a new screen even if the same route is already in the stack, so going back returns
    // to the reel.
    const push = (route: string, params: object) => navigation.dispatch(StackActions.push(route, params));
    const openGym = (gymId: string) => push('GymDetailScreen', { gymId });
    return {
      openGym,
      // Tries the cheapest answer first: a gym the caller already knows, then the gym named by the
      // post, then a query for one the author owns. The viewer may leave during an await, so
      // isShown is asked again after each one, before anything is pushed or shown.
      async openAuthor(author: Author, knownGymId?: string) {
        if (!isShown()) return;
        // Anyone who is neither owner nor admin goes to the profile; without an id the tap does
        // nothing.
        if (!roleIsOwner(author.role) && !roleIsAdmin(author.role)) {
          if (author.id !== '') push('ProfileScreen', { userId: author.id });
          return;
        }
        if (knownGymId) return openGym(knownGymId);
        if (author.gymId !== '') {
          // A failed read is treated like a missing gym, so the owner query below still gets its
          // turn.
          const gym = await gymDoc(author.gymId).catch(() => null);
          if (!isShown()) return;
          if (gym) return openGym(author.gymId);
        }
        try {
          // One match is enough to open a gym, hence the limit of 1.
          const owned = await getDocs(
            catalogQuery(getFirestore(), 'gymsOfOwner', { ownerId: author.id, max: 1 }),
          );
          const first = owned.docs[0];
          if (!isShown()) return;
          if (first) return openGym(first.id);
        } catch {
          // Falls through to the message.
        }
        // Reached when the query found nothing or failed.
        if (isShown()) AppSnackBar.show({ text: REEL_AUTHOR_TEXT.gymNotFound });
      },
    };
  }, [navigation, isShown, gymDoc]);
}

/**
 * Who posted the reel: the person; a gym owner's gym; or the gym and the member together. A gold
 * "Follow" ends the row unless the viewer is the author.
 */
export function ReelAuthorRow({ post }: { post: RawData }) {
  const author = authorOf(post);
  const { viewer } = useReelsScreen();
  const { openGym, openAuthor } = useOpenAuthor();
  const gym = useGymRead(author.gymId);
  // Needs a signed-in viewer and a known author who is someone else; otherwise the row ends
  // without a pill.
  const follow =
    viewer && author.id !== '' && author.id !== viewer.uid ? (
      <FollowPill targetId={author.id} targetName={author.name} viewerUid={viewer.uid} />
    ) : null;

  // The empty id must be tested here, ahead of the "pending" case: without it a post with no gym
  // would show the skeleton forever.
  if (author.gymId === '' || gym.state === 'none') {
    return (
      <View style={styles.row} testID="reel-author-row">
        <Pressable
          onPress={() => void openAuthor(author)}
          accessibilityRole="link"
          accessibilityLabel={author.name}
        >
          <Avatar url={author.image} name={author.name} radius={14} />
        </Pressable>
        <Pressable onPress={() => void openAuthor(author)} style={styles.nameWrap}>
          <AppText style={styles.plainName} numberOfLines={1} testID="reel-author">
            {author.name}
          </AppText>
          {!roleIsOwner(author.role) ? <Badge role={author.role} /> : null}
        </Pressable>
        {follow}
      </View>
    );
  }
  // Holds the place while the gym is read, so the row doesn't first show the person and then
  // switch to the gym.
  if (gym.state === 'pending') {
    return (
      <View style={styles.row} testID="reel-author-row-loading">
        <SkeletonBox width={32} height={32} radius={16} isDark />
        <View style={styles.gap} />
        <SkeletonBox width={90} height={11} radius={16} isDark />
      </View>
    );
  }
  const label = gymLabel(gym.data);
  // Empty when the gym has no picture; the owner layout then uses the author's, while the paired
  // layout falls to the gym's initial.
  const gymImage = textOf(asData(gym.data).image);
  // An owner stands for the gym, so both tap targets open it directly, with no lookup.
  if (roleIsOwner(author.role)) {
    return (
      <View style={styles.row} testID="reel-author-row">
        <Pressable onPress={() => openGym(author.gymId)} accessibilityRole="link" accessibilityLabel={label}>
          <Avatar url={gymImage || author.image} name={label} radius={14} />
        </Pressable>
        <Pressable onPress={() => openGym(author.gymId)} style={styles.nameWrap}>
          <AppText style={styles.chip} numberOfLines={1} testID="reel-author">
            {label}
          </AppText>
        </Pressable>
        {follow}
      </View>
    );
  }
  // What remains is a gym plus someone who isn't its owner by role. The known gym id passed to
  // openAuthor matters for an admin, who goes straight to the gym; for others the role check sends
  // them to their profile first.
  const handle = displayHandle(post);
  return (
    <View style={styles.row} testID="reel-author-row">
      <View style={styles.double}>
        <Pressable onPress={() => openGym(author.gymId)} accessibilityRole="link" accessibilityLabel={label}>
          <Avatar url={gymImage} name={label} radius={14} />
        </Pressable>
        <Pressable
          onPress={() => void openAuthor(author, author.gymId)}
          style={styles.smallAvatar}
          accessibilityRole="link"
          accessibilityLabel={handle}
        >
          <Avatar url={author.image} name={author.name} radius={11} ring={REEL_OVERLAY.onGold} />
        </Pressable>
      </View>
      <View style={styles.pair}>
        <Pressable onPress={() => openGym(author.gymId)}>
          <AppText style={styles.chip} numberOfLines={1} testID="reel-author">
            {label}
          </AppText>
        </Pressable>
        <AppText style={styles.and}> and </AppText>
        <Pressable onPress={() => void openAuthor(author, author.gymId)} style={styles.nameWrap}>
          <AppText style={styles.chip} numberOfLines={1}>
            {handle}
          </AppText>
          <Badge role={author.role} />
        </Pressable>
      </View>
      {follow}
    </View>
  );
}

function Badge({ role }: { role: string }) {
  // Roles for which trainerBadge gives nothing draw no icon.
  const badge = trainerBadge(role);
  if (!badge) return null;
  return (
    <Icon
      name="verified"
      size={13}
      color={badge === 'blue' ? REEL_OVERLAY.badgeBlue : REEL_OVERLAY.badgeGrey}
      style={styles.badge}
      accessibilityLabel={badge === 'blue' ? 'Certified trainer' : 'Trainer'}
    />
  );
}

function Avatar({ url, name, radius, ring }: { url: string; name: string; radius: number; ring?: string }) {
  // Set when the picture fails to load, which switches the render to the initial.
  const [failed, setFailed] = useState(false);
  const size = radius * 2;
  const frame = {
    width: size,
    height: size,
    borderRadius: radius,
    borderColor: ring ?? REEL_OVERLAY.onVideo,
  };
  if (url.trim() !== '' && !failed) {
    return (
      <Image source={{ uri: url.trim() }} style={[styles.avatar, frame]} onError={() => setFailed(true)} />
    );
  }
  // The letter scales with the circle: radius 14 gives a font size of 10.5. An empty name shows
  // "U".
  return (
    <View style={[styles.avatar, styles.initialTile, frame]}>
      <AppText style={[styles.initial, { fontSize: 0.75 * radius }]}>
        {(name[0] ?? 'U').toUpperCase()}
      </AppText>
    </View>
  );
}

/**
 * Follows the author; it hides at once on a tap and stays hidden after a follow, and comes back
 * (by the stored edge) when the follow fails. There is no unfollow here.
 */
export function FollowPill({
  targetId,
  targetName,
  viewerUid,
}: {
  targetId: string;
  targetName: string;
  viewerUid: string;
}) {
  const edge = useLiveDoc(FollowService.followingRef(viewerUid, targetId));
  const me = useCurrentUserDoc(viewerUid);
  // What this pill believes after a tap, ahead of the stored record; null means the record
  // decides.
  const [local, setLocal] = useState<{ key: string; busy: boolean; following: boolean } | null>(null);
  const key = `${viewerUid}>${targetId}`;
  // The override counts only for the pair it was made for, so a pill reused for another author
  // doesn't inherit the earlier follow.
  const override = local?.key === key ? local : null;

  // These early returns come after all the hooks, which must run in the same order on every
  // render.
  if (viewerUid === targetId) return null;
  // Until the record is known the pill stays away, so it doesn't flash up for an author who is
  // already followed.
  if (!override && edge.loading) return null;
  const follows = override ? override.following : edge.data !== null;
  if (follows) return null;

  const onPress = () => {
    if (override?.busy) return;
    haptics.selection();
    // Set before the request starts, which is what hides the pill at once.
    setLocal({ key, busy: true, following: true });
    const data = asData(me.data);
    const senderName = textOf(data.name) || textOf(data.fullName) || 'Someone';
    // Success clears just the busy flag and keeps the override, so the pill stays hidden even if
    // the live record lags behind. Failure drops the override and lets the record decide again.
    FollowService.follow(viewerUid, targetId, targetName, getFirestore(), {
      title: 'New Follower! 🎉',
      message: `${senderName} started following you.`,
    }).then(
      () => setLocal((l) => (l?.key === key ? { ...l, busy: false } : l)),
      () => setLocal(null),
    );
  };
  return (
    <Pressable
      onPress={onPress}
      style={styles.pill}
      accessibilityRole="button"
      accessibilityLabel={`Follow ${targetName}`}
      testID="reel-follow"
    >
      <AppText style={styles.pillText}>Follow</AppText>
    </Pressable>
  );
}

/**
 * In the paired layout the 44-point box holds a 28-point gym picture on the left and a 22-point
 * member picture on the right, so they overlap by 6 points; the smaller one also hangs 4 points
 * below the box.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  gap: { width: 8 },
  nameWrap: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 8 },
  plainName: { color: REEL_OVERLAY.onVideo, fontSize: 13.5, fontWeight: '700', flexShrink: 1 },
  chip: { color: REEL_OVERLAY.onVideo, fontSize: 13, fontWeight: '700', flexShrink: 1 },
  and: { color: REEL_OVERLAY.dimText, fontSize: 11 },
  pair: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', flexShrink: 1, marginLeft: 6 },
  double: { width: 44, height: 32 },
  smallAvatar: { position: 'absolute', right: 0, bottom: -4 },
  badge: { marginLeft: 3 },
  avatar: { borderWidth: 1, overflow: 'hidden' },
  initialTile: { backgroundColor: REEL_OVERLAY.initialTile, alignItems: 'center', justifyContent: 'center' },
  initial: { color: REEL_OVERLAY.onVideo, fontWeight: '900' },
  pill: {
    marginLeft: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: REEL_OVERLAY.gold,
    shadowColor: REEL_OVERLAY.gold,
    shadowOpacity: 0.5,
    shadowRadius: 8,
  },
  pillText: { color: REEL_OVERLAY.onGold, fontSize: 10.5, fontWeight: '800' },
});
