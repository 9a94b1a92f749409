import { StaffColors as C } from '@/features/trainers/colors/staffColors';
import { textOf, type RawData } from '@/utils/fields';

import { formatDate, normList } from './requestView';

/** One waiting gym application, as the hiring list reads it. */
export interface Application {
  id: string;
  data: RawData;
}

const KINDS = {
  existing_staff: {
    card: 'Existing Staff',
    sheet: 'Existing Staff',
    approve: 'Link Profile',
    colour: C.green,
  },
  freelance_partner: {
    card: 'Freelance Proposal',
    sheet: 'Freelance',
    approve: 'Accept Offer',
    colour: C.purple,
  },
  other: { card: 'Job Application', sheet: 'Job Application', approve: 'Hire Staff', colour: C.blue },
  offered: { card: 'Offer sent', sheet: 'Offer sent', approve: 'Hire Staff', colour: C.orange },
} as const;

/** The application's kind: its badge and sheet labels, the approving action and its colour. */
export function kindOf(data: RawData) {
  const type = textOf(data.type);
  if (type === 'job_offer') return KINDS.offered;
  return type === 'existing_staff' || type === 'freelance_partner' ? KINDS[type] : KINDS.other;
}

const present = (v: unknown) => v !== undefined && v !== null;
const firstText = (...values: unknown[]) => {
  const found = values.find(present);
  return present(found) ? String(found) : '';
};

function dateOf(value: unknown): Date | null {
  if (value && typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as { toDate(): Date }).toDate();
  }
  return null;
}

/** What the card and its sheet show of one application and its applicant's public profile. */
export function applicationView(app: RawData, user: RawData) {
  const type = textOf(app.type);
  // Once the owner has answered with an offer, `offerDetails` holds its terms and the
  // trainer's own words stay in `expectedSalary` or, for a freelance proposal, `proposalDetails`.
  const offered = type === 'job_offer';
  const freelance = type === 'freelance_partner' || (offered && present(app.proposalDetails));
  const applied = dateOf(app.appliedAt);
  return {
    name: firstText(user.name, user.fullName, 'Trainer'),
    picture: textOf(user.profileImageUrl),
    city: textOf(user.city),
    followers: firstText(user.followersCount, 0),
    applied: applied ? formatDate(applied) : 'Recently',
    pay: offered
      ? firstText(app.expectedSalary, app.proposalDetails)
      : firstText(app.expectedSalary, app.offerDetails),
    offered,
    offerTerms: offered ? textOf(app.offerDetails) : '',
    experience: firstText(app.experience, app.activeClients),
    payLabel: freelance ? 'Offer' : 'Expected Pay',
    experienceLabel: freelance ? 'Clients' : 'Experience',
    freelance,
    staff: type === 'existing_staff',
    skills: normList(app.specialties),
    certificates: normList(app.certificates),
  };
}

export type ApplicationView = ReturnType<typeof applicationView>;
