/**
 * The outcome vocabulary of linking an approved membership by its code: why the back end refused
 * it (`details.reason` of its error), so the link screen can word each case.
 */

export type LinkFailureReason =
  | 'signedOut'
  | 'tooManyAttempts'
  | 'noSuchCode'
  | 'requestGone'
  | 'notApproved'
  | 'otherMember'
  | 'codeMismatch'
  | 'planExpired'
  | 'noProvider'
  | 'other';

export const LINK_FAILURE_REASONS: readonly LinkFailureReason[] = [
  'signedOut',
  'tooManyAttempts',
  'noSuchCode',
  'requestGone',
  'notApproved',
  'otherMember',
  'codeMismatch',
  'planExpired',
  'noProvider',
];

/** A failed link: the reason, and for `other` the error's own text. */
export class LinkFailure extends Error {
  constructor(
    readonly reason: LinkFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'LinkFailure';
  }
}
