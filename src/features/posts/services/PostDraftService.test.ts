/*
 * Checks how a draft's media copies are named, how the draft is stored and how its times are
 * written. Saving runs with a recording copy tool, a fixed clock and a captured log, while the
 * list itself goes through AsyncStorage and is read back from there. The storage and the recording
 * arrays are shared between the saving tests, so they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  draftExtensionOf,
  draftHasContent,
  draftSavedMessage,
  localIsoString,
  POST_DRAFTS_KEY,
  saveDraft,
  type PostDraftInput,
} from './PostDraftService';

describe('the extension of a draft copy', () => {
  // The extension keeps its case, as "MP4" shows. "backup2024" has ten characters, over the limit
  // of five, so the video default applies. For "a.png?token=x.y" the query is cut before the last
  // dot is sought; otherwise "y" would pass as an extension.
  it.each([
    ['a photo with its own extension', { uri: 'file:///data/user/0/cache/IMG_2041.jpeg' }, false, 'jpeg'],
    ['a video', { uri: 'file:///storage/DCIM/VID_0007.MP4' }, true, 'MP4'],
    [
      'a dotted folder and a file without a dot',
      { uri: 'file:///data/com.liftora.app/cache/picked' },
      false,
      'jpg',
    ],
    ['a dotted folder and a video without a dot', { uri: 'content://media.provider/video/12' }, true, 'mp4'],
    ['a last part too long to be an extension', { uri: 'file:///tmp/clip.backup2024' }, true, 'mp4'],
    ['a last part with other characters', { uri: 'file:///tmp/photo.jp-g' }, false, 'jpg'],
    ['an address with a query', { uri: 'https://cdn.test/a.png?token=x.y' }, false, 'png'],
    [
      'a browser pick, named by the picker',
      { uri: 'blob:http://127.0.0.1:8080/1b2c', name: 'legday.webp' },
      false,
      'webp',
    ],
    ['a trailing dot', { uri: 'file:///tmp/photo.' }, false, 'jpg'],
  ])('%s', (_case, file, isVideo, ext) => {
    expect(draftExtensionOf(file, isVideo)).toBe(ext);
  });
});

describe('saving a draft', () => {
  // Months count from zero, so 2 is March. The date is built from local parts, which keeps the
  // expected local strings the same in every time zone; the epoch number does vary, so ids are
  // computed from this value and not written out.
  const SAVED_AT = new Date(2026, 2, 7, 21, 5, 9, 42);
  const copies: { uri: string; folder: string; name: string }[] = [];
  const tools = {
    // Records each request without touching a file; the path it returns is what ends up in the
    // draft's `mediaPaths`.
    keepDraftCopy: async (file: { uri: string }, folder: string, name: string) => {
      copies.push({ uri: file.uri, folder, name });
      return `/documents/${folder}/${name}`;
    },
  };
  const logs: string[] = [];
  const deps = { tools, now: () => SAVED_AT, log: (line: string) => logs.push(line) };
  const input = (over: Partial<PostDraftInput> = {}): PostDraftInput => ({
    caption: '  Leg day  ',
    location: '',
    taggedGymId: null,
    category: 'General Training',
    isVideo: false,
    media: [],
    scheduledAt: null,
    ...over,
  });

  beforeEach(async () => {
    // Emptied in place, because `tools` and `deps` hold on to these same arrays.
    copies.length = 0;
    logs.length = 0;
    await AsyncStorage.clear();
  });

  it('keeps a caption-only draft with no media, appended to the list as JSON text', async () => {
    const draft = await saveDraft(input(), deps);
    expect(draft).toEqual({
      id: String(SAVED_AT.getTime()),
      caption: 'Leg day',
      location: '',
      taggedGymId: null,
      category: 'General Training',
      isVideo: false,
      mediaPaths: [],
      scheduledAt: null,
      savedAt: '2026-03-07T21:05:09.042',
    });
    expect(draftSavedMessage(draft.mediaPaths.length)).toBe('Your caption and settings were saved.');
    // The clock is fixed, so this second draft has the same id as the first; it is still appended
    // and does not replace it.
    await saveDraft(input({ caption: 'second' }), deps);
    // Parsed twice: the stored value is a JSON array whose entries are themselves JSON texts, one
    // per draft.
    const list = JSON.parse((await AsyncStorage.getItem(POST_DRAFTS_KEY)) ?? '[]') as string[];
    expect(list.map((text) => (JSON.parse(text) as { caption: string }).caption)).toEqual([
      'Leg day',
      'second',
    ]);
    expect(logs.at(-1)).toBe(`📝 Draft saved (id=${SAVED_AT.getTime()}). Total drafts now: 2`);
  });

  it('copies three photos in order, numbered 0, 1 and 2, with the schedule as local time', async () => {
    // The second file sits in a folder with a dot but has none in its own name, so its copy falls
    // back to "jpg".
    const media = [{ uri: 'file:///a/one.jpg' }, { uri: 'file:///a.b/two' }, { uri: 'file:///a/three.png' }];
    const draft = await saveDraft(
      input({ media, location: 'Cubbon Park', scheduledAt: new Date(2026, 2, 9, 7, 30) }),
      deps,
    );
    const id = String(SAVED_AT.getTime());
    expect(copies.map((c) => `${c.folder}/${c.name}`)).toEqual([
      `post_drafts_media/${id}_0.jpg`,
      `post_drafts_media/${id}_1.jpg`,
      `post_drafts_media/${id}_2.png`,
    ]);
    expect(draft.mediaPaths).toHaveLength(3);
    expect(draft.scheduledAt).toBe('2026-03-09T07:30:00.000');
    expect(draftSavedMessage(draft.mediaPaths.length)).toBe(
      '3 file(s) saved along with your caption and settings.',
    );
  });

  it('fails with the cause when a copy fails, writing no draft', async () => {
    // Copies are made before the list is read or written, so a rejected copy ends the save while
    // the key is still unset.
    const failing = { ...deps, tools: { keepDraftCopy: async () => Promise.reject(new Error('disk full')) } };
    await expect(saveDraft(input({ media: [{ uri: 'file:///a.jpg' }] }), failing)).rejects.toThrow(
      'disk full',
    );
    expect(await AsyncStorage.getItem(POST_DRAFTS_KEY)).toBeNull();
  });

  // A caption of blanks alone does not count, since it is trimmed before the check; a location or
  // a single media file is enough without one.
  it.each([
    [{ caption: '   ', location: '', media: [] }, false],
    [{ caption: 'x', location: '', media: [] }, true],
    [{ caption: '', location: 'Cubbon Park', media: [] }, true],
    [{ caption: '', location: '', media: [{ uri: 'file:///a.jpg' }] }, true],
  ])('%j is worth a draft: %s', (content, worth) => {
    expect(draftHasContent(content)).toBe(worth);
  });

  it('writes local times with milliseconds and no zone', () => {
    // Single digits throughout show the padding: two places for month to second, three for
    // milliseconds, so 6 becomes "006".
    expect(localIsoString(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006');
  });
});
