import { catalogQuery } from '@/backend/catalogQuery';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  serverTimestamp,
  setDoc,
  type Firestore,
} from '@/backend/firestore';
import {
  DATA_EXPORT_REQUESTS,
  categoriesInOrder,
  exportDate,
  exportText,
  isTimestampLike,
  plainValue,
  secondsText,
  type ExportDocument,
  type ExportFormat,
  type ExportRecord,
  type ExportValue,
} from '@/features/support/models/DataExport';
import { buildHistoryRows, PAYMENT_MODE_TEXT, parseAmount } from '@/features/payments';
import { asData, firstPresent, type RawData } from '@/utils/fields';
import { readMillis } from '@/utils/readTime';

/** The signed-in account as the authentication service knows it. */
export interface ExportAccount {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  /** The account's creation time as the service reports it (any text `Date` reads). */
  creationTime?: string | null;
}

/** How many notifications an export holds: the newest ones. */
export const EXPORT_NOTIFICATION_LIMIT = 200;

const first = (data: RawData, keys: readonly string[]) => exportText(firstPresent(data, keys));
const firstDate = (data: RawData, keys: readonly string[]) => exportDate(firstPresent(data, keys));

/** A date stored as a timestamp, as its local day only ("2026-08-07"). */
function dayText(value: unknown): string {
  if (!isTimestampLike(value)) return '';
  const ms = readMillis(value);
  return ms === null ? '' : secondsText(ms).slice(0, 10);
}

/** Newest first by `timestamp`; an entry without one sorts as 1 January 2000, local time. */
function newestFirst(docs: RawData[]): RawData[] {
  const floor = new Date(2000, 0, 1).getTime();
  const at = (d: RawData) => readMillis(d.timestamp) ?? floor;
  return [...docs].sort((a, b) => at(b) - at(a));
}

async function dataOf(db: Firestore, path: string): Promise<RawData | null> {
  const snap = await getDoc(doc(db, path));
  return snap.exists() ? asData(snap.data()) : null;
}

type Reader = (db: Firestore, account: ExportAccount) => Promise<ExportRecord | ExportRecord[]>;

/**
 * The eight readers, by category key. Each catches its own failures and returns what it gathered
 * until then, so a refused or failed read shortens one section and never stops the export.
 */
export const EXPORT_READERS: Record<string, Reader> = {
  async profile_info(db, account): Promise<ExportRecord> {
    try {
      const user = (await dataOf(db, `users/${account.uid}`)) ?? {};
      const created = account.creationTime ? Date.parse(account.creationTime) : NaN;
      return {
        Name: first(user, ['name', 'fullName']),
        Email: account.email || first(user, ['email']),
        Phone: account.phoneNumber || first(user, ['phone']),
        City: first(user, ['city', 'location']),
        'Date of Birth': dayText(user.dob),
        Gender: first(user, ['gender']),
        'Profile Photo URL': first(user, ['profileImageUrl']),
        'Account Created': Number.isFinite(created) ? secondsText(created) : '',
      };
    } catch {
      return { note: 'Could not load profile information right now.' };
    }
  },

  async membership_history(db, { uid }) {
    const out: ExportRecord[] = [];
    try {
      const requests = await getDocs(catalogQuery(db, 'requestsOfMember', { userId: uid }));
      for (const d of requests.docs) {
        const r = asData(d.data());
        out.push({
          'Gym/Trainer Name': first(r, ['gymName', 'trainerName']),
          Plan: first(r, ['plan']),
          Status: first(r, ['status']),
          'Requested At': firstDate(r, ['requestedAt']),
          'Linked At': firstDate(r, ['linkedAt']),
        });
      }
    } catch {
      // The plans below still count.
    }
    try {
      const plans = await getDocs(catalogQuery(db, 'purchasesOfMember', { userId: uid }));
      for (const d of plans.docs) {
        const p = asData(d.data());
        out.push({
          'Plan Name': first(p, ['planName']),
          Provider: first(p, ['targetName', 'gymName']),
          Duration: first(p, ['duration']),
          Price: first(p, ['price']),
          'Purchase Date': firstDate(p, ['purchaseDate']),
          'Expiry Date': firstDate(p, ['expiryDate']),
          Status: first(p, ['status']),
        });
      }
    } catch {
      // The check-ins below still count.
    }
    try {
      // The member's check-ins belong with the plans they were made under.
      const visits = await getDocs(catalogQuery(db, 'attendanceOfMember', { userId: uid }));
      for (const d of visits.docs) {
        const v = asData(d.data());
        out.push({
          'Attendance Date': first(v, ['dateString']) || d.id,
          'Check-in': first(v, ['checkIn']),
          'Check-out': first(v, ['checkOut']),
          'Gym ID': first(v, ['gymId']),
        });
      }
    } catch {
      // What was gathered stands.
    }
    return out;
  },

  /**
   * The member's payments as its payment history shows them: the purchase records and the desk
   * payments its providers confirmed, each with its one payment number, mode and amount.
   */
  async payment_receipts(db, { uid }) {
    const sources = async (name: 'purchasesOfMember' | 'confirmedCashOfMember') => {
      try {
        const snap = await getDocs(catalogQuery(db, name, { userId: uid }));
        return snap.docs.map((d) => ({ id: d.id, data: asData(d.data()) }));
      } catch {
        // What the other source holds still counts.
        return [];
      }
    };
    const rows = buildHistoryRows(await sources('purchasesOfMember'), await sources('confirmedCashOfMember'));
    return rows.map((row) => ({
      'Payment ID': row.paymentId ?? '',
      'Paid To': row.providerName,
      Plan: row.planName ?? '',
      Duration: row.duration ?? '',
      Amount: parseAmount(row.price),
      'Payment Mode': PAYMENT_MODE_TEXT[row.mode],
      'Paid At': row.purchaseMs === null ? '' : secondsText(row.purchaseMs),
    }));
  },

  async posts_content(db, { uid }) {
    const out: ExportRecord[] = [];
    try {
      const snap = await getDocs(catalogQuery(db, 'postsOfUser', { userId: uid }));
      for (const d of snap.docs) {
        const p = asData(d.data());
        out.push({
          Type: first(p, ['type']) || 'post',
          Caption: first(p, ['caption', 'content']),
          'Media URL': first(p, ['mediaUrl']),
          'Posted At': firstDate(p, ['timestamp', 'createdAt']),
          Likes: Array.isArray(p.likedBy) ? p.likedBy.length : 0,
        });
      }
    } catch {
      // What was gathered stands.
    }
    return out;
  },

  async social_graph(db, { uid }) {
    const following: ExportValue[] = [];
    let followers = 0;
    try {
      const snap = await getDocs(collection(db, 'users', uid, 'following'));
      for (const d of snap.docs) {
        // Gyms are named on the edge as `gymName`, people as `userName`.
        following.push(first(asData(d.data()), ['gymName', 'name', 'userName']) || d.id);
      }
    } catch {
      // What was gathered stands.
    }
    try {
      followers = (await getDocs(catalogQuery(db, 'followersOfUser', { uid }))).size;
    } catch {
      followers = 0;
    }
    return { Following: following, 'Followers Count': followers };
  },

  async reviews(db, { uid }) {
    const out: ExportRecord[] = [];
    try {
      const requests = await getDocs(catalogQuery(db, 'requestsOfMember', { userId: uid }));
      const gymIds: string[] = [];
      for (const d of requests.docs) {
        const gymId = exportText(asData(d.data()).gymId);
        if (gymId !== '' && !gymId.includes('/') && !gymIds.includes(gymId)) gymIds.push(gymId);
      }
      for (const gymId of gymIds) {
        const review = await dataOf(db, `gyms/${gymId}/reviews/${uid}`);
        if (!review) continue;
        out.push({
          'Gym ID': gymId,
          Rating: plainValue(review.rating ?? ''),
          Comment: first(review, ['comment']),
          Date: firstDate(review, ['timestamp']),
        });
      }
    } catch {
      // What was gathered stands.
    }
    return out;
  },

  async search_history(db, { uid }) {
    try {
      const snap = await getDocs(catalogQuery(db, 'searchHistorySlice', { uid, max: null }));
      return newestFirst(snap.docs.map((d) => asData(d.data()))).map((h) => ({
        Query: first(h, ['query']),
        Date: firstDate(h, ['timestamp']),
      }));
    } catch {
      return [];
    }
  },

  async notifications(db, { uid }) {
    try {
      // The newest ones, asked of the database in that order: a bare limit would return any 200.
      const snap = await getDocs(
        catalogQuery(db, 'inbox', { receiverId: uid, max: EXPORT_NOTIFICATION_LIMIT }),
      );
      return newestFirst(snap.docs.map((d) => asData(d.data()))).map((n) => ({
        Title: first(n, ['title']),
        Message: first(n, ['message']),
        Type: first(n, ['type']),
        Date: firstDate(n, ['timestamp']),
      }));
    } catch {
      return [];
    }
  },
};

export const DataExportService = {
  /**
   * Reads the selected categories one after another, in the table's order, each under its label.
   * `onStep` hears each category before its read; when it returns false the export stops there
   * (the screen was left) and null comes back.
   */
  async gather(
    account: ExportAccount,
    selected: readonly string[],
    onStep: (progress: string) => boolean = () => true,
    db: Firestore = getFirestore(),
  ): Promise<ExportDocument | null> {
    const out: ExportDocument = {};
    for (const category of categoriesInOrder(selected)) {
      if (!onStep(category.progress)) return null;
      out[category.label] = await EXPORT_READERS[category.key]!(db, account);
    }
    return out;
  },

  /** The time of the account's last export, or null when there is none or it can't be read. */
  async lastExportMillis(uid: string, db: Firestore = getFirestore()): Promise<number | null> {
    try {
      const record = await dataOf(db, `${DATA_EXPORT_REQUESTS}/${uid}`);
      return record && isTimestampLike(record.completedAt) ? readMillis(record.completedAt) : null;
    } catch {
      return null;
    }
  },

  /** Records the export; `categories` in the order they were ticked. */
  recordExport(
    uid: string,
    categories: readonly string[],
    format: ExportFormat,
    db: Firestore = getFirestore(),
  ): Promise<void> {
    return setDoc(
      doc(db, DATA_EXPORT_REQUESTS, uid),
      {
        userId: uid,
        status: 'completed',
        categories: [...categories],
        format,
        completedAt: serverTimestamp(),
        source: 'account_center',
      },
      { merge: true },
    );
  },
};
