/*
 * Feeds the composer's grid from the phone's photo library. Albums lead to lists of light items
 * that carry only an id, a kind and a length; the thumbnail and the full file are looked up later
 * from that id. No state is held between calls, so an item stays usable only while the library
 * still has its asset.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Album, Asset, AssetField, MediaType, Query, requestPermissionsAsync } from 'expo-media-library';
import * as VideoThumbnails from 'expo-video-thumbnails';

import type { GalleryAlbum, GalleryItem, StoryGallery } from './storyGallery.types';

export type { GalleryAlbum, GalleryItem, PickedMedia, StoryGallery } from './storyGallery.types';

export const ALL_MEDIA: GalleryAlbum = { id: '', title: 'Recents' };

/**
 * Only the width is given, so the height follows in proportion: 4000 × 3000 at size 200 becomes
 * 200 × 150.
 */
async function jpegThumbnail(uri: string, size: number): Promise<string> {
  const image = await ImageManipulator.manipulate(uri).resize({ width: size }).renderAsync();
  const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
  return saved.uri;
}

/** The phone's photo library through the media-library module. */
export const storyGallery: StoryGallery = {
  kind: 'library',
  async requestAccess() {
    const answer = await requestPermissionsAsync(false, ['photo', 'video']);
    // Access to just some of the photos counts as access, even where `granted` is false.
    return answer.granted || answer.accessPrivileges === 'limited' || answer.accessPrivileges === 'all';
  },
  async albums() {
    const albums = await Album.getAll();
    // A title that can't be read becomes empty and drops that one album below, instead of failing
    // the whole list.
    const named = await Promise.all(
      albums.map(async (album) => ({ id: album.id, title: await album.getTitle().catch(() => '') })),
    );
    return [ALL_MEDIA, ...named.filter((a) => a.title !== '')];
  },
  async items(album, count) {
    let query = new Query()
      .within(AssetField.MEDIA_TYPE, [MediaType.IMAGE, MediaType.VIDEO])
      .orderBy({ key: AssetField.CREATION_TIME, ascending: false })
      .limit(count);
    // The empty id belongs to `ALL_MEDIA`, which is no real album, so the query then stays
    // unrestricted.
    if (album.id !== '') query = query.album(new Album(album.id));
    const found = await query.exeForMetadata();
    return found.map((asset) => ({
      id: asset.id,
      isVideo: asset.mediaType === MediaType.VIDEO,
      durationMs: asset.mediaType === MediaType.VIDEO ? (asset.duration ?? 0) : 0,
    }));
  },
  async thumbnail(item: GalleryItem, size: number) {
    const uri = await new Asset(item.id).getUri();
    if (!item.isVideo) return jpegThumbnail(uri, size);
    // The image manipulator can't read a video, so its first frame is taken as a picture and then
    // shrunk like a photo.
    const still = await VideoThumbnails.getThumbnailAsync(uri, { time: 0, quality: 1 });
    return jpegThumbnail(still.uri, size);
  },
  async file(item) {
    const asset = new Asset(item.id);
    // The name is optional and its failure is swallowed; a failing address rejects the call.
    const [uri, name] = await Promise.all([asset.getUri(), asset.getFilename().catch(() => '')]);
    return name ? { uri, name } : { uri };
  },
  // The phone lists its library in the composer; there is no chooser to hand over to.
  pick: () => Promise.resolve(null),
};
