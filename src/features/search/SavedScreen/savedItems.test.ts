/*
 * Checks how raw saved documents become the fields a saved card shows, and how a post's address
 * and type decide its picture.
 */
import { postThumbnailOf, savedGymOf, savedPostOf, savedTrainerOf } from './savedItems';

describe('saved items', () => {
  it('reads saved documents with their stand-ins, opening by the saved id when the item names none', () => {
    // An empty document brings out each fallback at once, with the bookmark's own id doing duty as
    // the gym's id.
    expect(savedGymOf('g-iron', {})).toEqual({
      savedId: 'g-iron',
      gymId: 'g-iron',
      image: '',
      gymName: 'Gym',
      location: 'Location',
    });
    expect(savedTrainerOf('t1', { trainerId: 'karan' })).toMatchObject({
      trainerId: 'karan',
      trainerName: 'Trainer',
    });
    expect(savedPostOf('p1', {})).toMatchObject({
      userName: '@user',
      caption: '',
      isVideo: false,
      thumbnail: '',
    });
  });

  // "Video" with a capital shows that the type is compared in lower case. The photo's address
  // holds "/upload/" yet stays as it is, because the type is tested first.
  it.each<[string, string, string, string, boolean]>([
    [
      'a reel on the media service',
      'https://res.example.in/video/upload/v1/a.mp4',
      'reel',
      'https://res.example.in/video/upload/so_0,f_jpg/v1/a.mp4',
      true,
    ],
    ['a video elsewhere', 'https://cdn.example.in/a.mp4', 'Video', 'https://cdn.example.in/a.jpg', true],
    ['a photo', 'https://cdn.example.in/upload/a.jpg', 'image', 'https://cdn.example.in/upload/a.jpg', false],
  ])('gives %s its thumbnail', (_case, url, type, thumbnail, isVideo) => {
    expect(postThumbnailOf(url, type)).toEqual({ url: thumbnail, isVideo });
  });
});
