/*
 * Checks how a raw notification document becomes a record: which field wins when several could
 * supply a value, and what stands in when none does. Full documents of three shapes come first,
 * then tables that vary one rule at a time, then unreadable and missing input. A fixed NOW is
 * passed to each call, so the fallback date can be compared exactly.
 */
import { readNotificationRecord } from './NotificationRecord';

const NOW = Date.UTC(2026, 2, 10, 12, 0);
/**
 * Lies 28 hours before NOW, so a stored time cannot be mistaken for the fallback. It falls on a
 * whole second, so dividing by 1000 for the stored seconds loses nothing.
 */
const WRITTEN = Date.UTC(2026, 2, 9, 8, 0);

describe('readNotificationRecord', () => {
  it("reads the notification service's full record", () => {
    const r = readNotificationRecord(
      {
        receiverId: 'u2',
        senderId: 'u1',
        senderName: 'Asha',
        senderImage: 'https://cdn/a.jpg',
        senderRole: 'Gym_Owner',
        businessId: 'g1',
        isBusiness: true,
        type: 'like',
        category: 'social',
        title: 'Liftora',
        message: 'Asha liked your post.',
        isRead: false,
        timestamp: { seconds: WRITTEN / 1000, nanoseconds: 0 },
        targetId: 'p1',
        gymId: 'g1',
        gymName: 'Iron Temple',
      },
      'n1',
      NOW,
    );
    // Only the listed fields are compared. The role arrives as "Gym_Owner" and must come out in
    // lower case, and the grouping target is the post "p1" although a gym id is present too.
    expect(r).toMatchObject({
      id: 'n1',
      receiverId: 'u2',
      senderId: 'u1',
      senderRole: 'gym_owner',
      isBusiness: true,
      type: 'like',
      category: 'social',
      title: 'Liftora',
      message: 'Asha liked your post.',
      isRead: false,
      targetId: 'p1',
      gymName: 'Iron Temple',
      groupingTarget: 'p1',
    });
    // With a readable time, timestamp and date must agree.
    expect(r.timestamp?.getTime()).toBe(WRITTEN);
    expect(r.date.getTime()).toBe(WRITTEN);
  });

  it('reads a story-player record: sender under userId, picture under storyMedia, no category or title', () => {
    const r = readNotificationRecord(
      { receiverId: 'u2', userId: 'u3', type: 'story_like', storyMedia: 'https://cdn/s.jpg', storyId: 's1' },
      'n2',
      NOW,
    );
    // The grouping target gets as far as storyId because targetId, postId and gymId are all
    // absent.
    expect(r).toMatchObject({
      senderId: 'u3',
      thumbnail: 'https://cdn/s.jpg',
      category: '',
      title: null,
      targetId: null,
      groupingTarget: 's1',
    });
  });

  it('reads the renewal rejection record: message under body, time under createdAt (not a timestamp)', () => {
    const r = readNotificationRecord(
      { receiverId: 'u2', title: 'Renewal Request Declined ❌', body: 'The gym owner…', createdAt: WRITTEN },
      'n3',
      NOW,
    );
    expect(r.message).toBe('The gym owner…');
    // A createdAt value is not taken as the time, so the date is NOW and not WRITTEN.
    expect(r.timestamp).toBeNull();
    expect(r.date.getTime()).toBe(NOW);
  });

  // Label, input, record field and expected value. Typing the field as a key of the record makes a
  // misspelt name a compile error.
  type Alt = [string, Record<string, unknown>, keyof ReturnType<typeof readNotificationRecord>, unknown];
  // The rows separate absent from empty: null or missing passes on to the next field, while an
  // empty text stops the search. So an empty targetId hides postId "p2".
  it.each<Alt>([
    ['sender id falls back to userId', { userId: 'u3' }, 'senderId', 'u3'],
    ['a present empty senderId is kept', { senderId: '', userId: 'u3' }, 'senderId', ''],
    ['a null senderId is absent', { senderId: null, userId: 'u3' }, 'senderId', 'u3'],
    ['role falls back to role, lower-cased', { role: 'ADMIN' }, 'senderRole', 'admin'],
    ['message falls back to body', { body: 'b' }, 'message', 'b'],
    ['a present empty message is kept', { message: '', body: 'b' }, 'message', ''],
    ['no message at all', {}, 'message', null],
    ['thumbnail falls back to mediaUrl', { mediaUrl: 'm' }, 'thumbnail', 'm'],
    ['grouping target: postId', { postId: ' p2 ' }, 'groupingTarget', 'p2'],
    ['grouping target: gymId', { gymId: 'g2', storyId: 's2' }, 'groupingTarget', 'g2'],
    [
      'grouping target: an empty targetId ends the search',
      { targetId: '', postId: 'p2' },
      'groupingTarget',
      '',
    ],
    ['grouping target: none', {}, 'groupingTarget', ''],
    ['handle: userHandle first', { userHandle: '@fit', handle: 'x' }, 'handle', '@fit'],
    ['handle: then handle', { handle: 'fit' }, 'handle', 'fit'],
    ['handle name: senderName, then userName, then name', { userName: 'U', name: 'N' }, 'handleName', 'U'],
    ['handle name: none', {}, 'handleName', null],
  ])('%s', (_label, data, field, expected) => {
    expect(readNotificationRecord(data, 'n', NOW)[field]).toEqual(expected);
  });

  // Truthy values such as 1 and the text "true" must stay unread.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('isRead %j counts as read: %j', (value, expected) => {
    expect(readNotificationRecord({ isRead: value }, 'n', NOW).isRead).toBe(expected);
  });

  it('reads an unreadable timestamp as written at the moment of reading', () => {
    const r = readNotificationRecord({ timestamp: 'yesterday' }, 'n', NOW);
    expect(r.timestamp).toBeNull();
    expect(r.date.getTime()).toBe(NOW);
  });

  it('reads a missing document as an empty record', () => {
    // Undefined must not throw; texts come out empty and flags false.
    const r = readNotificationRecord(undefined, 'n', NOW);
    expect(r).toMatchObject({ receiverId: '', senderId: '', type: '', isRead: false, isBusiness: false });
  });
});
