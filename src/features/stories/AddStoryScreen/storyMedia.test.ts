/*
 * Pins down when media passes through untouched and when the compressor is called, with a Jest
 * mock as the compressor so that no real file is read. The cases sit on both sides of the
 * one-minute limit: 60,000 ms stays as recorded, 60,300 ms is sent to be compressed.
 */
import { storyMediaOf } from './storyMedia';

const recorded = { uri: 'file:///cache/story.mp4' };
const compressed = { uri: 'file:///cache/compressed.mp4' };

describe('what becomes the story’s media', () => {
  it('a photo is used as it was taken, and nothing is compressed', async () => {
    const compress = jest.fn();
    const photo = { uri: 'file:///cache/shot.jpg', name: 'shot.jpg' };
    expect(await storyMediaOf(photo, false, 0, compress)).toEqual({
      media: photo,
      isVideo: false,
      videoSeconds: 0,
    });
    expect(compress).not.toHaveBeenCalled();
  });

  it('a video of a minute or less is used as it is', async () => {
    const compress = jest.fn();
    expect(await storyMediaOf(recorded, true, 60_000, compress)).toEqual({
      media: recorded,
      isVideo: true,
      videoSeconds: 60,
    });
    expect(compress).not.toHaveBeenCalled();
  });

  // Each row gives the compressor's outcome and the media expected from it. The rejected promise
  // must not escape storyMediaOf, and 60.3 s is stored as 60 whichever file is used.
  it.each<[string, () => Promise<{ uri: string } | null>, { uri: string }]>([
    ['its compressed copy', () => Promise.resolve(compressed), compressed],
    ['the source when the compressor gives nothing back', () => Promise.resolve(null), recorded],
    ['the source when compression fails', () => Promise.reject(new Error('codec')), recorded],
  ])('a recording the stop ended at 60.3 s becomes %s', async (_name, run, media) => {
    const compress = jest.fn(run);
    expect(await storyMediaOf(recorded, true, 60_300, compress)).toEqual({
      media,
      isVideo: true,
      videoSeconds: 60,
    });
    expect(compress).toHaveBeenCalledWith(recorded);
  });
});
