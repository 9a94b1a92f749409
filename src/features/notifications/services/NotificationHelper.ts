/*
 * Words the app's recurring notifications and passes them to NotificationService. Most methods
 * build a sentence, pick a type and go through platform, which fills in the platform as sender; a
 * few name a person or venue as sender and call the service directly. The announcement of a new
 * post is the exception: it writes its documents to Firestore itself, in batches, because one
 * event can reach many receivers.
 */
import { collection, doc, getFirestore, serverTimestamp, writeBatch } from '@/backend/firestore';
import { debugLog, describeError } from '@/utils/debugLog';

import { isDocumentId } from './notificationIds';
import { NotificationService } from './NotificationService';
import { NotificationCategory, NotificationMessages, NotificationType } from './NotificationTypes';

/** The platform as a sender: no picture, so each write looks up `users/system` once. */
const PLATFORM_ID = 'system';
const PLATFORM_NAME = 'Liftora';

/** Below the back end's 500 writes per batch. */
export const FAN_OUT_SLICE = 400;

/**
 * Ends in a colon and a space because the error's description is appended directly to it.
 */
export const HELPER_LOG = { fanOutFailed: '❌ notifyFollowersOfNewPost batch error: ' } as const;

/**
 * Sets a venue's name apart from the sentence around it.
 */
const quoted = (name: string) => `"${name}"`;

/**
 * Fixes the sender's id and name, so callers supply only the message, the receiver, the type and
 * any target or gym fields.
 */
const platform = (message: string, receiverId: string, type: NotificationType, options = {}) =>
  NotificationService.send(message, receiverId, PLATFORM_ID, PLATFORM_NAME, type, options);

/**
 * One call per recurring event, so that the wording of each lives here and nowhere else.
 * None of them fails: a notification that cannot be written is logged and dropped.
 */
export const NotificationHelper = {
  /** Plain forwarding, for events whose subsystems word their own notifications. */
  sendNotification(
    message: string,
    receiverId: string,
    senderId: string,
    senderImage: string,
    senderName: string,
    title: string,
    typeKey: string,
    options: { gymId?: string; gymName?: string; targetId?: string } = {},
  ): Promise<void> {
    // The service takes receiver, title and type first and the rest as one object, so the order of
    // arguments changes here. All of them are strings: a swapped pair would still compile.
    return NotificationService.sendNotification(receiverId, title, typeKey, {
      message,
      senderId,
      senderImage,
      senderName,
      ...options,
    });
  },

  sendWelcomeNotification(receiverId: string, name: string): Promise<void> {
    return platform(
      `Hi ${name}, your profile is set up. Explore gyms and trainers near you to get started.`,
      receiverId,
      NotificationType.welcome,
    );
  },

  sendMembershipLinkedSuccess(
    gymId: string,
    gymName: string,
    targetId: string,
    receiverId: string,
  ): Promise<void> {
    // The caller's targetId is what the notification points to; the gym is passed separately as
    // gymId.
    return platform(
      `Congratulations! You're now a verified member of ${quoted(gymName)}. You can post reels, stories, and updates, track your membership plan, and renew anytime — all from the app.`,
      receiverId,
      NotificationType.clientMembershipVerified,
      { targetId, gymId },
    );
  },

  /** Only ever a declined request; an approval is announced by the scan instruction. */
  sendMembershipRequestDecision(
    gymId: string,
    gymName: string,
    targetId: string,
    receiverId: string,
  ): Promise<void> {
    return platform(
      `Your request to join ${quoted(gymName)} was not approved by the venue.`,
      receiverId,
      NotificationType.clientJoinRequestRejected,
      { targetId, gymId },
    );
  },

  sendMembershipScanInstruction(
    gymId: string,
    gymName: string,
    targetId: string,
    receiverId: string,
  ): Promise<void> {
    return platform(
      `Present your verification screen at ${quoted(gymName)} to activate your membership.`,
      receiverId,
      NotificationType.clientScanRequired,
      { targetId, gymId },
    );
  },

  sendTrainerApplicationReceived(receiverId: string): Promise<void> {
    return platform(
      "Your trainer application has been received and is now under review by the Liftora team. We'll notify you as soon as a decision is made.",
      receiverId,
      NotificationType.trainerApplicationReceived,
    );
  },

  sendTrainerApplicationToGymOwner(
    gymName: string,
    ownerId: string,
    trainerId: string,
    trainerImage: string,
    trainerName: string,
  ): Promise<void> {
    // The sender is the trainer who applied, not the platform, and the gym owner receives it. The
    // two ids stand next to each other in the signature, owner first, so check their order when
    // calling.
    return NotificationService.send(
      `${trainerName} wants to join ${gymName} as a trainer.`,
      ownerId,
      trainerId,
      trainerName,
      NotificationType.trainerRequestReceived,
      { senderImage: trainerImage, viaPlatform: true },
    );
  },

  sendTrainerHiringDecision(
    approved: boolean,
    gymId: string,
    gymName: string,
    receiverId: string,
  ): Promise<void> {
    // The one flag picks the wording here and the type below. Both must change together, or a row
    // would carry the text of one decision and the type of the other.
    const message = approved
      ? `${quoted(gymName)} has accepted your application. You are now linked as their trainer.`
      : `${quoted(gymName)} has declined your application at this time.`;
    const type = approved ? NotificationType.trainerHiringApproved : NotificationType.trainerHiringRejected;
    // The gym serves as target and as gymId, since the decision is about the venue itself.
    return platform(message, receiverId, type, { targetId: gymId, gymId, gymName });
  },

  sendJobOfferReceived(gymId: string, gymName: string, offerKind: string, receiverId: string): Promise<void> {
    // The kind of offer goes into the sentence as given: "part-time" reads "You received a
    // part-time offer from" and the quoted venue.
    return platform(
      `You received a ${offerKind} offer from ${quoted(gymName)}. Review the terms in your dashboard.`,
      receiverId,
      NotificationType.jobOfferReceived,
      { targetId: gymId, gymId, gymName },
    );
  },

  sendTrainerVerificationDecision(approved: boolean, receiverId: string): Promise<void> {
    // Each outcome has its own text and type, and neither passes a target.
    return approved
      ? platform(
          'Your trainer profile has been verified. You can now apply to gyms and take on clients.',
          receiverId,
          NotificationType.trainerVerificationApproved,
        )
      : platform(
          'We were unable to verify your trainer application. Please review your details and reapply.',
          receiverId,
          NotificationType.trainerVerificationRejected,
        );
  },

  sendGymOwnerRequestDecision(
    approved: boolean,
    gymName: string,
    ownerId: string,
    options: { gymId?: string } = {},
  ): Promise<void> {
    // Without an id, targetId and gymId are both sent as empty text, so the options have the same
    // shape either way.
    const gymId = options.gymId ?? '';
    const message = approved
      ? `Your venue ${quoted(gymName)} has been verified. Your merchant dashboard and membership tools are now active.`
      : `We were unable to verify ${quoted(gymName)} at this time. Please review your submitted details and reapply.`;
    const type = approved
      ? NotificationType.gymOwnerRequestApproved
      : NotificationType.gymOwnerRequestRejected;
    return platform(message, ownerId, type, { targetId: gymId, gymId });
  },

  sendGymOwnerApplicationReceived(gymName: string, ownerId: string): Promise<void> {
    return platform(
      `Your application for ${quoted(gymName)} has been received and is now under review by the Liftora team. We'll notify you as soon as a decision is made.`,
      ownerId,
      NotificationType.gymOwnerApplicationReceived,
    );
  },

  /** The venue is still an application, so its name is not the owner's own: the back end writes it. */
  sendToAdminForGymApproval(adminId: string, gymName: string, ownerId: string): Promise<void> {
    // The owner's id is paired with the venue's name as sender name, so the admin sees which venue
    // applied.
    return NotificationService.send(
      `${quoted(gymName)} has submitted a partnership application for review.`,
      adminId,
      ownerId,
      gymName,
      NotificationType.gymOwnerRequestSubmitted,
      { targetId: '', viaPlatform: true },
    );
  },

  /**
   * Tells each follower about a new post: one batch per slice of 400, one slice after another.
   * A failed slice is logged and the next one is still written. These documents skip the
   * sender lookup and carry no role or business fields.
   */
  async notifyFollowersOfNewPost(
    followerIds: readonly string[],
    postId: string,
    senderId: string,
    senderImage: string,
    senderName: string,
  ): Promise<void> {
    // Without followers there is nothing to write, so Firestore is not even asked for.
    if (followerIds.length === 0) return;
    const db = getFirestore();
    // With 1,000 followers the slices start at 0, 400 and 800 and hold 400, 400 and 200 ids. Each
    // commit is awaited before the next slice starts.
    for (let start = 0; start < followerIds.length; start += FAN_OUT_SLICE) {
      // The try sits inside the loop so that an error ends only its own slice. Around the loop, it
      // would cost all later followers their notification.
      try {
        // A batch can be committed only once, so each slice needs a new one.
        const batch = writeBatch(db);
        for (const receiverId of followerIds.slice(start, start + FAN_OUT_SLICE)) {
          // An id that cannot name a document is passed over, and so are authors who appear in
          // their own list. A batch may therefore hold fewer documents than its slice has ids.
          if (!isDocumentId(receiverId) || receiverId === senderId) continue;
          // A reference made without an id gets a new random one. Calling this twice for the same
          // post therefore adds a second notification instead of replacing the first.
          batch.set(doc(collection(db, 'notifications')), {
            receiverId,
            senderId,
            senderName,
            senderImage,
            type: 'new_post',
            category: NotificationCategory.social,
            title: 'New post',
            message: NotificationMessages.newPost(senderName),
            targetId: postId,
            isRead: false,
            timestamp: serverTimestamp(),
          });
        }
        // A batch is written whole or not at all: if this fails, none of the slice's followers
        // gets the notification.
        await batch.commit();
      } catch (error) {
        // The error stops here, so a caller cannot tell from the promise that a slice was lost;
        // only the log shows it.
        debugLog(`${HELPER_LOG.fanOutFailed}${describeError(error)}`);
      }
    }
  },
};
