import { mailtoLink } from '@/features/support/models/SupportTicket';

/** The category chips, "All" first. */
export const FAQ_CATEGORIES = ['All', 'Account', 'Membership', 'Trainers', 'Payments', 'App Issues'] as const;

export interface NormalizedFaq {
  category: string;
  q: string;
  a: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Each entry with exactly its three keys: the category trimmed ("Account" when blank), the texts as given. */
export function normalizedFaqs(
  faqs: readonly { category?: unknown; q?: unknown; a?: unknown }[],
): NormalizedFaq[] {
  return faqs.map((f) => {
    const category = text(f.category).trim();
    return { category: category === '' ? 'Account' : category, q: text(f.q), a: text(f.a) };
  });
}

/** The entries of the chosen category (exactly, case and all) whose question or answer holds the query. */
export function filteredFaqs(
  faqs: readonly NormalizedFaq[],
  category: string,
  search: string,
): NormalizedFaq[] {
  const query = search.trim().toLowerCase();
  return faqs.filter(
    (f) =>
      (category === 'All' || f.category === category) &&
      (query === '' || f.q.toLowerCase().includes(query) || f.a.toLowerCase().includes(query)),
  );
}

/** The mail to support, carrying the account's address (or its id) so support can find it. */
export function supportMailLink(
  mailbox: string,
  account: { uid: string; email: string | null } | null,
): string {
  const body = account ? `Account: ${account.email || account.uid}\n\n` : '';
  return mailtoLink(mailbox, { subject: 'Liftora Support Request', body });
}
