import { isShownOnProfile, type ProfilePost } from '@/features/profiles';

// A post without a date keeps its place beside the others.
const newestFirst = (a: ProfilePost, b: ProfilePost) =>
  a.createdAt && b.createdAt ? b.createdAt.getTime() - a.createdAt.getTime() : 0;

/** The trainer's two grids: its published photo posts and its reels, each newest first. */
export function trainerGridsOf(posts: readonly ProfilePost[]): {
  photos: ProfilePost[];
  reels: ProfilePost[];
} {
  const shown = posts.filter(isShownOnProfile).sort(newestFirst);
  return { photos: shown.filter((p) => p.type === 'image'), reels: shown.filter((p) => p.type === 'reel') };
}
