import { isAbsent, textOf, type RawData } from '@/utils/fields';

export interface SavedGym {
  savedId: string;
  gymId: string;
  image: string;
  gymName: string;
  location: string;
}

export interface SavedTrainer {
  savedId: string;
  trainerId: string;
  trainerImage: string;
  trainerName: string;
}

export interface SavedPost {
  /** Where the bookmark is kept: the posts' collection or the reels feed's own. */
  collection: 'saved_posts' | 'saved_reels';
  savedId: string;
  thumbnail: string;
  isVideo: boolean;
  userName: string;
  caption: string;
}

const text = (value: unknown, fallback: string) => (isAbsent(value) ? fallback : textOf(value, fallback));

export function savedGymOf(savedId: string, data: RawData): SavedGym {
  return {
    savedId,
    gymId: text(data.gymId, '') || savedId,
    image: text(data.image, ''),
    gymName: text(data.gymName, 'Gym'),
    location: text(data.location, 'Location'),
  };
}

export function savedTrainerOf(savedId: string, data: RawData): SavedTrainer {
  return {
    savedId,
    trainerId: text(data.trainerId, '') || savedId,
    trainerImage: text(data.trainerImage, ''),
    trainerName: text(data.trainerName, 'Trainer'),
  };
}

/**
 * A saved post's picture: a video's first frame from the media service's delivery transform when
 * its address allows one, else the address with ".jpg" for ".mp4".
 */
export function postThumbnailOf(mediaUrl: string, postType: string): { url: string; isVideo: boolean } {
  const type = postType.toLowerCase();
  const isVideo = type === 'reel' || type === 'video';
  if (!isVideo) return { url: mediaUrl, isVideo };
  if (mediaUrl.includes('/upload/'))
    return { url: mediaUrl.replace('/upload/', '/upload/so_0,f_jpg/'), isVideo };
  return { url: mediaUrl.split('.mp4').join('.jpg'), isVideo };
}

export function savedPostOf(savedId: string, data: RawData): SavedPost {
  const { url, isVideo } = postThumbnailOf(text(data.mediaUrl, ''), text(data.postType, 'image'));
  return {
    collection: 'saved_posts',
    savedId,
    thumbnail: url,
    isVideo,
    userName: text(data.userName, '@user'),
    caption: text(data.caption, ''),
  };
}

/** A reel the reels feed bookmarked (its id is the reel's post id), drawn as a saved post. */
export function savedReelOf(savedId: string, data: RawData): SavedPost {
  return { ...savedPostOf(savedId, { ...data, postType: 'reel' }), collection: 'saved_reels' };
}
