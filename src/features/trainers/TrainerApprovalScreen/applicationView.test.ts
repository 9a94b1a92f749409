/*
 * Pins how a stored gym application becomes what the hiring card and sheet show: first the labels
 * chosen for each type, then the fields drawn from the application and the applicant's profile.
 * The cases centre on which source wins when several hold a value, and on the fallbacks when none
 * does. Expectations use `toMatchObject`, so fields a case does not list are left unchecked.
 */
import { applicationView, kindOf } from './applicationView';

describe('the kind of a gym application', () => {
  // A missing type falls back to the job application labels, and an answered one ('job_offer') has
  // its own badge but keeps the 'Hire Staff' action.
  it.each([
    ['existing_staff', 'Existing Staff', 'Existing Staff', 'Link Profile'],
    ['freelance_partner', 'Freelance Proposal', 'Freelance', 'Accept Offer'],
    ['job_application', 'Job Application', 'Job Application', 'Hire Staff'],
    [undefined, 'Job Application', 'Job Application', 'Hire Staff'],
    ['job_offer', 'Offer sent', 'Offer sent', 'Hire Staff'],
  ])('%s reads as "%s"', (type, card, sheet, approve) => {
    expect(kindOf({ type })).toMatchObject({ card, sheet, approve });
  });
});

describe('what the card shows of an application', () => {
  // Stands in for a stored timestamp, of which the view needs just `toDate`. Months count from
  // zero, so 7 is August, and the date is built in local time as `formatDate` reads it, which
  // gives '07 Aug 2026' in any time zone.
  const appliedAt = { toDate: () => new Date(2026, 7, 7, 18, 30) };

  it('a job application: the pay asked, the experience, and the applicant as the profile has them', () => {
    // `offerDetails` is filled to show that `expectedSalary` wins over it. The trailing comma in
    // the specialties leaves an empty piece that must be dropped, and the certificates mix a map,
    // a text and an empty text.
    const view = applicationView(
      {
        type: 'job_application',
        appliedAt,
        expectedSalary: '₹25,000/mo',
        offerDetails: 'ignored',
        experience: '6 years',
        specialties: 'Yoga, Zumba ,',
        certificates: [{ name: 'ACE' }, 'NASM', ''],
      },
      { fullName: 'Tina Roy', profileImageUrl: 't.jpg', city: 'Pune', followersCount: 12 },
    );
    expect(view).toMatchObject({
      name: 'Tina Roy',
      picture: 't.jpg',
      city: 'Pune',
      followers: '12',
      applied: '07 Aug 2026',
      pay: '₹25,000/mo',
      experience: '6 years',
      payLabel: 'Expected Pay',
      experienceLabel: 'Experience',
      freelance: false,
      staff: false,
      skills: ['Yoga', 'Zumba'],
      certificates: ['ACE', 'NASM'],
    });
  });

  // After an offer, `offerDetails` holds the owner's terms, so the pay must come from the
  // trainer's own fields. With neither of those present it stays empty and does not repeat the
  // offer.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a job application answered with an offer keeps the pay asked',
      { type: 'job_offer', expectedSalary: '₹28,000/mo', offerDetails: '₹25,000/mo (Fixed Salary)' },
      { offered: true, offerTerms: '₹25,000/mo (Fixed Salary)', pay: '₹28,000/mo', payLabel: 'Expected Pay' },
    ],
    [
      'a freelance proposal answered with an offer keeps the proposal',
      { type: 'job_offer', proposalDetails: 'Rent ₹8,000', offerDetails: '60% to Trainer' },
      { offered: true, offerTerms: '60% to Trainer', pay: 'Rent ₹8,000', payLabel: 'Offer' },
    ],
    [
      "an offer sent from the trainer's page, with no application behind it",
      { type: 'job_offer', offerDetails: '₹1,500 (Per Client Fee)' },
      { offered: true, offerTerms: '₹1,500 (Per Client Fee)', pay: '' },
    ],
  ])('%s', (_case, app, shown) => {
    expect(applicationView(app, {})).toMatchObject(shown);
  });

  it('a freelance proposal: the offer and the active clients, under their own labels', () => {
    expect(
      applicationView({ type: 'freelance_partner', offerDetails: 'Rent ₹8,000', activeClients: 6 }, {}),
    ).toMatchObject({
      pay: 'Rent ₹8,000',
      experience: '6',
      payLabel: 'Offer',
      experienceLabel: 'Clients',
      freelance: true,
    });
  });

  it('a staff-link request with an applicant that could not be read', () => {
    // A missing follower count becomes '0', not an empty text, and a missing date reads
    // 'Recently'.
    expect(applicationView({ type: 'existing_staff' }, {})).toMatchObject({
      name: 'Trainer',
      picture: '',
      city: '',
      followers: '0',
      applied: 'Recently',
      pay: '',
      experience: '',
      staff: true,
      skills: [],
      certificates: [],
    });
  });
});
