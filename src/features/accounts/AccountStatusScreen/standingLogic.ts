import { asData, isAbsent, textOf } from '@/utils/fields';
import { readTime } from '@/utils/readTime';
import { StandingColors } from '@/features/accounts/colors/profileEditorColors';

/** One removal of the person's post, as the standing page reads its `appeals` document. */
export interface Appeal {
  /** The document's own id (the removed post's id): the appeal is written there and nowhere else. */
  docId: string;
  postId: string;
  gymId: string;
  reason: string;
  /** As stored; "action_needed" when absent. */
  status: string;
  suspendedAt: Date | null;
}

export const APPEAL_MESSAGE_MIN = 10;
export const APPEAL_MESSAGE_MAX = 500;

export function readAppeal(raw: unknown, docId: string): Appeal {
  const data = asData(raw);
  return {
    docId,
    postId: textOf(data.postId),
    gymId: textOf(data.gymId),
    reason: isAbsent(data.reason) ? 'Violation of Guidelines' : textOf(data.reason),
    status: isAbsent(data.status) ? 'action_needed' : textOf(data.status),
    suspendedAt: readTime(data.suspendedAt),
  };
}

/** Newest removal first; two appeals compare equal when either lacks its time. */
export function sortAppeals(appeals: readonly Appeal[]): Appeal[] {
  return [...appeals].sort((a, b) =>
    a.suspendedAt && b.suspendedAt ? b.suspendedAt.getTime() - a.suspendedAt.getTime() : 0,
  );
}

/** Every appeal that is not "restored" counts, under review and rejected ones included. */
export function strikeCount(appeals: readonly Appeal[]): number {
  return appeals.filter((a) => a.status !== 'restored').length;
}

export interface Band {
  colour: string;
  icon: 'check-circle' | 'warning' | 'error-outline';
  headline: string;
  sentence: string;
}

export function standingBand(strikes: number): Band {
  if (strikes <= 0) {
    return {
      colour: StandingColors.good,
      icon: 'check-circle',
      headline: 'Account is in Good Standing',
      sentence: 'Thank you for following our Community Guidelines.',
    };
  }
  if (strikes <= 2) {
    return {
      colour: StandingColors.some,
      icon: 'warning',
      headline: `${strikes} Active Strikes`,
      sentence: 'Your account has some active strikes. Please be careful.',
    };
  }
  return {
    colour: StandingColors.high,
    icon: 'error-outline',
    headline: `${strikes} Active Strikes`,
    sentence: 'Your account is at high risk of suspension.',
  };
}

/** Only an appeal still awaiting the author's word offers "Request a Review". */
export function canAppeal(appeal: Appeal): boolean {
  return appeal.status === 'action_needed';
}

/** The list card's label; null where the card shows the review button instead. */
export function cardLabel(status: string): { text: string; colour: string } | null {
  switch (status) {
    case 'action_needed':
      return null;
    case 'pending_review':
      return { text: 'Under Review', colour: StandingColors.review };
    case 'restored':
      return { text: 'Post Restored', colour: StandingColors.restored };
    case 'rejected':
      return { text: 'Appeal Rejected', colour: StandingColors.rejected };
    default:
      return { text: 'Action Needed', colour: StandingColors.action };
  }
}

/** "Current Status" in the detail sheet. */
export function detailLabel(status: string): { text: string; colour: string } {
  if (status === 'action_needed') return { text: 'Action Needed', colour: StandingColors.action };
  if (status === 'pending_review') return { text: 'Under Review', colour: StandingColors.action };
  return {
    text: status.toUpperCase(),
    colour: status === 'restored' ? StandingColors.restored : StandingColors.action,
  };
}

/** A small first-frame picture of a stored media link; other links load as they are. */
export function previewUrl(url: string): string {
  if (url === '') return '';
  return url.includes('/upload/') ? url.replace('/upload/', '/upload/so_0,f_jpg,w_200,q_60/') : url;
}

/** "Submit Appeal" needs the tick and at least 10 characters once trimmed. */
export function canSubmitAppeal(ticked: boolean, message: string): boolean {
  const length = message.trim().length;
  return ticked && length >= APPEAL_MESSAGE_MIN && length <= APPEAL_MESSAGE_MAX;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "dd MMM yyyy". */
export function formatDate(at: Date): string {
  return `${two(at.getDate())} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`;
}

/** "dd MMM yyyy, hh:mm a". */
export function formatDateTime(at: Date): string {
  const hours = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  return `${formatDate(at)}, ${two(hours)}:${two(at.getMinutes())} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** Why an appeal was not sent, by the back end's error code. */
export function appealFailureText(code: unknown): string {
  switch (code) {
    case 'permission-denied':
      return 'This removal can no longer be appealed.';
    case 'not-found':
      return 'This removal no longer exists.';
    default:
      return 'Could not send your appeal. Please try again.';
  }
}
