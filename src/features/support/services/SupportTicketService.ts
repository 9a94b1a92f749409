import { catalogQuery } from '@/backend/catalogQuery';
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getFirestore,
  serverTimestamp,
  updateDoc,
  type Firestore,
  type Query,
} from '@/backend/firestore';
import { asData } from '@/utils/fields';
import {
  SUPPORT_TICKETS,
  ticketNameOf,
  ticketRoleOf,
  type IssueType,
  type TicketStatus,
} from '@/features/support/models/SupportTicket';

/** Who files a ticket: the signed-in account as the authentication service knows it. */
export interface TicketAuthor {
  uid: string;
  email: string | null;
}

/**
 * The help centre's problem reports. A ticket is filed in the author's own name (the back end
 * holds its id, role and address to the caller's); administrators list the tickets and move their
 * status.
 */
export const SupportTicketService = {
  /** Files one ticket and resolves once it is stored; returns its id. */
  async fileTicket(
    author: TicketAuthor,
    issueType: IssueType,
    description: string,
    db: Firestore = getFirestore(),
  ): Promise<string> {
    let name = ticketNameOf(null);
    let role = ticketRoleOf(null);
    try {
      const snap = await getDoc(doc(db, 'users', author.uid));
      if (snap.exists()) {
        const data = asData(snap.data());
        name = ticketNameOf(data);
        role = ticketRoleOf(data);
      }
    } catch {
      // An unreadable record files the ticket as "User" with the plain role.
    }
    const ref = await addDoc(collection(db, SUPPORT_TICKETS), {
      userId: author.uid,
      userName: name,
      userEmail: author.email ?? '',
      userRole: role,
      issueType,
      description: description.trim(),
      status: 'open',
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
    return ref.id;
  },

  /** Every ticket, or those in one status, newest first. */
  ticketsQuery(filter: 'all' | TicketStatus, db: Firestore = getFirestore()): Query {
    return filter === 'all'
      ? catalogQuery(db, 'supportTicketsNewestFirst', {})
      : catalogQuery(db, 'supportTicketsInStatus', { status: filter });
  },

  async updateStatus(ticketId: string, status: TicketStatus, db: Firestore = getFirestore()): Promise<void> {
    await updateDoc(doc(db, SUPPORT_TICKETS, ticketId), { status, updatedAt: serverTimestamp() });
  },
};
