/**
 * The inbox and the pages that links, inbox rows and the profile router open, with their params.
 * Params are ids: each page reads what it shows by id.
 */
export type ProfileParamList = {
  /** The signed-in person's notification inbox. */
  NotificationScreen: undefined;
  /**
   * A gym's public profile; the gym existed when it was opened. Callers coming from a post pass it
   * to be outlined in the grid, and open on the Reels tab when it is a reel.
   */
  GymDetailScreen: { gymId: string; highlightPostId?: string; openReels?: boolean };
  /** The shareable QR poster of a profile. */
  ProfileQrPosterScreen: { kind: 'gym'; profileId: string; name: string };
  /** A trainer's public profile, opened for one of its posts (framed once) or on its reels. */
  TrainerDetailScreen: { userId: string; highlightPostId?: string; openReelsTab?: boolean };
  /** The reels feed as a page of its own, playing, from the given reel when the feed holds it. */
  ReelsScreen: { initialPostId?: string } | undefined;
};
