import { applicationView, kindOf } from './applicationView';

describe('the kind of a gym application', () => {
  it.each([
    ['existing_staff', 'Existing Staff', 'Existing Staff', 'Link Profile'],
    ['freelance_partner', 'Freelance Proposal', 'Freelance', 'Accept Offer'],
    ['job_application', 'Job Application', 'Job Application', 'Hire Staff'],
    [undefined, 'Job Application', 'Job Application', 'Hire Staff'],
  ])('%s reads as "%s"', (type, card, sheet, approve) => {
    expect(kindOf({ type })).toMatchObject({ card, sheet, approve });
  });
});

describe('what the card shows of an application', () => {
  const appliedAt = { toDate: () => new Date(2026, 7, 7, 18, 30) };

  it('a job application: the pay asked, the experience, and the applicant as the profile has them', () => {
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
