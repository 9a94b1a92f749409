/** One numbered part of a legal document; the heading carries its own number. */
export interface LegalSection {
  /**
   * The number is typed into the text, not computed, and has to equal the section's place in its
   * list: the entry at index 9 of the terms starts with "10. ". A section added in the middle
   * means renumbering those after it; a new one after "4." in a list of 13 turns the old 5 to 13
   * into 6 to 14. LegalContent.test.ts checks this prefix, with its dot and space.
   */
  heading: string;
  /**
   * One paragraph of plain text, without line breaks. Long texts are joined from pieces with +,
   * which adds nothing between them, so a piece that another follows must end in a space or two
   * words run together. Single-quoted pieces use the curly apostrophe, since a straight one would
   * end the string. Pieces that insert a constant need backticks; in single quotes the placeholder
   * itself would be shown. The test expects more than 40 characters.
   */
  content: string;
}

/** Every document is shown with this one date text; there is no per-document date. */
export const LEGAL_LAST_UPDATED = '7 August, 2026';

/**
 * The full brand name, inserted in the last section of the terms and in the first and last
 * sections of the privacy policy. The shorter name used throughout the other sentences is typed
 * out there, so changing this constant doesn't change them. This and the four constants below must
 * stay above the lists: their templates are filled in while the module loads, and reading a const
 * before its declaration throws.
 */
const BUSINESS = 'Liftora Fitness';
/**
 * The legal entity behind the brand, inserted in the closing section of the terms and in the
 * opening and closing sections of the privacy policy. Section 11 of the terms and section 6 of the
 * provider terms say only "its operator", so they stay correct if the name changes.
 */
const OPERATOR = 'Liftora Technologies Private Limited';
/**
 * Follows the operator's name and a comma in the closing sections of the terms and the privacy
 * policy. Both sentences add their own full stop, so the value carries none. Section 12 of the
 * terms names the country and its law in typed text, so a new place here doesn't change the
 * governing law stated there.
 */
const PLACE = 'Pune, Maharashtra, India';
/**
 * Inserted in sections 12 and 13 of the terms and in section 13 of the privacy policy. It is the
 * bare address, without a mailto: prefix, because it is read as part of a sentence. Each of those
 * sentences puts a full stop straight after it.
 */
const SUPPORT_EMAIL = 'support@liftora.app';
/**
 * Used once, at the very end of the privacy policy, as the place where the latest version can be
 * read. The sentence's full stop follows directly, so a trailing slash or dot in the value would
 * show up in the text.
 */
const WEBSITE = 'https://liftora.app';

/**
 * One array, built when the module loads and handed out by reference, so the about page's tile and
 * any card given LegalContent.terms read the same objects. readonly stops pushes and replaced
 * entries at compile time only, and the fields of a section remain writable, so a caller that
 * edits one changes it for everybody. Some statements recur in other documents and have to be
 * changed together: the minimum age of 16 in section 2 is also in section 12 of the privacy
 * policy, and the offline payments of section 6 are in the other places named at
 * purchaseAndRefund.
 */
const terms: readonly LegalSection[] = [
  {
    heading: '1. Acceptance of Terms',
    content:
      'By creating an account, using Liftora, applying as a gym owner or trainer, requesting or buying a plan, ' +
      'posting content or using any community feature, you agree to these Terms and to our Privacy Policy. ' +
      'If you do not agree, please do not use the app.',
  },
  {
    heading: '2. Eligibility and Account Accuracy',
    content:
      'You must be at least 16 years old, or older where the law of your place requires it, to use Liftora. ' +
      'You agree to give accurate information, keep your contact details current and use the app only for ' +
      'lawful purposes. You are responsible for all activity that happens on your account.',
  },
  {
    heading: '3. Community Rules',
    content:
      'You may not post or share content that is illegal, sexually exploitative, violent, deceptive, hateful, ' +
      'harassing, infringing or otherwise objectionable. Spam, impersonation, false reviews, manipulated ' +
      'metrics, fraudulent listings and abusive interactions with other members are not allowed.',
  },
  {
    heading: '4. User-Generated Content',
    content:
      'You remain responsible for the posts, reels, stories, comments and reviews you publish. You grant ' +
      'Liftora a limited licence to host, display, reproduce, moderate and distribute that content to run the ' +
      'service, promote in-app features, prevent abuse, moderate the community and provide support.',
  },
  {
    heading: '5. Memberships, Coaching, and Marketplace Transactions',
    content:
      'Liftora helps you discover gyms and trainers, send membership requests, hire trainers, take part in ' +
      'the community and receive approvals from providers. Unless we expressly say otherwise, the fitness ' +
      'service itself is provided by the gym owner or trainer, not by Liftora.',
  },
  {
    heading: '6. Pricing, Offline Payments, Refunds, and Cancellations',
    content:
      'Liftora does not currently collect membership payments. Payment collection, access, approvals, ' +
      'cancellations, refunds, freezes and disputes are handled by the provider under its stated terms and ' +
      'the applicable law. Please review the provider’s terms before making any offline or direct payment.',
  },
  {
    heading: '7. Gym Owner and Trainer Responsibilities',
    content:
      'Providers must keep their profiles, pricing, facilities, qualifications, certifications, contact ' +
      'details, availability and plan descriptions accurate, lawful and not misleading. Providers are ' +
      'responsible for their taxes, invoices, licences, local compliance, payment handling and permissions.',
  },
  {
    heading: '8. Verification and Approval',
    content:
      'Liftora may ask for more information and may approve, reject, suspend or remove gym owner and trainer ' +
      'applications at its discretion, to protect users, follow its policies, reduce fraud or prevent abuse.',
  },
  {
    heading: '9. Suspension, Termination, and Content Removal',
    content:
      'We may restrict access, remove content, pause provider access, cancel listings, limit features or ' +
      'close accounts in cases of fraud, policy violations, safety risk, legal exposure, harmful conduct, ' +
      'repeated complaints or misuse of the app.',
  },
  {
    heading: '10. Disclaimers',
    content:
      'Liftora is provided "as is" and "as available". We do not guarantee uninterrupted access, business ' +
      'outcomes, the quality of any provider, the behaviour of any user, or that listings, reviews, ' +
      'membership workflows or notifications are free of errors.',
  },
  {
    heading: '11. Limitation of Liability',
    content:
      'To the extent the law allows, Liftora, its operator and related affiliates are not liable for ' +
      'indirect, incidental, special, exemplary or consequential damages, nor for physical injuries, ' +
      'accidents, service failures or disputes that happen at a listed gym or during training.',
  },
  {
    heading: '12. Governing Law and Disputes',
    content:
      'These Terms are written for the launch of Liftora in India and are governed by Indian law, subject ' +
      'to applicable consumer and data-protection law. Disputes about a provider’s conduct or an offline ' +
      `payment should first be raised with that provider. Questions for Liftora can be sent to ${SUPPORT_EMAIL}.`,
  },
  {
    heading: '13. Changes and Contact',
    content:
      'We may change these Terms for legal, safety, product or operational reasons; continuing to use the ' +
      'app after a change means you accept the updated Terms. Support requests and legal notices can be sent ' +
      `through the in-app support channels or to ${SUPPORT_EMAIL}. ${BUSINESS} is operated by ${OPERATOR}, ` +
      `${PLACE}.`,
  },
];

/**
 * Shared by reference like the terms, and numbered 1 to 13 as well. Sections 1 and 13 are the ones
 * filled from the constants above; the rest is fixed text. The card's test opens this document and
 * looks for the heading at index 0 on the screen, so the list can't be empty, and that heading
 * must appear as one text element there.
 */
const privacy: readonly LegalSection[] = [
  {
    heading: '1. Overview',
    content:
      `Liftora is a fitness marketplace and community app run by ${OPERATOR} under the ${BUSINESS} brand. ` +
      'This policy explains what we collect, how we use it, when we share it, how long we keep it, and the ' +
      'choices available to users, gym owners and trainers.',
  },
  {
    heading: '2. Information We Collect',
    content:
      'Account details: your name, username, phone number, e-mail address, profile photo, role, city, ' +
      'linked gym or trainer and account settings. Content and records: your posts, stories, comments, ' +
      'reviews, applications, plan information, membership requests, support messages, moderation reports ' +
      'and account deletion requests.',
  },
  {
    heading: '3. Payments and Financial Information',
    content:
      'At launch, Liftora does not process or settle membership payments in the app; payments happen offline ' +
      'or directly between you and the provider. We may keep membership status, approval records, transaction ' +
      'references, proof-of-service records and limited settlement or support notes. Full card credentials ' +
      'must never be stored in the app.',
  },
  {
    heading: '4. Device, Usage, and Diagnostics Data',
    content:
      'We collect device identifiers, usage events, crash reports, IP address, session diagnostics, ' +
      'approximate location signals and performance data, which we use for security, reliability, abuse ' +
      'investigation and troubleshooting.',
  },
  {
    heading: '5. How We Use Information',
    content:
      'We use information to run your account, verify gym owners and trainers, manage memberships, provide ' +
      'social features and notifications, answer support requests, detect abuse and fraud, improve product ' +
      'quality, keep the community safe and meet our legal obligations.',
  },
  {
    heading: '6. When Information Is Shared',
    content:
      'Public profile content, gym details, trainer portfolios, reviews and public posts are visible to other ' +
      'users. We share data with providers of cloud hosting, messaging or notifications, analytics, and ' +
      'moderation or security services, and with authorities when the law requires it or when it is needed ' +
      'to protect our users or Liftora.',
  },
  {
    heading: '7. User Content and Moderation',
    content:
      'Content you publish is visible to others. We may review, restrict, remove, preserve or disclose content ' +
      'and account activity to enforce our rules, investigate complaints and abuse reports, detect fraud, or ' +
      'comply with the law, court orders or app-store policies.',
  },
  {
    heading: '8. Location Data',
    content:
      'We use approximate or precise location only for nearby discovery and other location features, and for ' +
      'their safety, fraud-prevention or quality purposes. We do not use background location unless this is ' +
      'clearly disclosed and you explicitly enable it, and we use less sensitive signals where precise ' +
      'location is not needed.',
  },
  {
    heading: '9. Data Retention',
    content:
      'We keep records for as long as reasonably needed to provide the service, resolve disputes, comply with ' +
      'the law, prevent fraud, meet tax or accounting duties, keep users safe and recover from backups. Some ' +
      'data may stay in backups or logs for a limited time after deletion.',
  },
  {
    heading: '10. Your Choices and Rights',
    content:
      'Depending on where you live, you may have the right to access, correct, export, object to or delete ' +
      'your data. You can make these requests through the Account Center, the Help Center or the account ' +
      'deletion flows. Some data may be kept for security, legal, payment or fraud-prevention reasons.',
  },
  {
    heading: '11. Security',
    content:
      'We use reasonable technical and organisational safeguards, although no system is fully secure. Gym ' +
      'owners and trainers must keep their account access, devices, business records and the user data they ' +
      'receive secure and confidential.',
  },
  {
    heading: '12. Children and Sensitive Use Cases',
    content:
      'Liftora is meant for users aged at least 16, or older where the law requires it. Please do not share ' +
      'sensitive medical information or any content you have no right to share.',
  },
  {
    heading: '13. Contact and Updates',
    content:
      'Questions, complaints, privacy requests, deletion requests and legal notices can be sent through the ' +
      `in-app Help Center or to ${SUPPORT_EMAIL}. ${BUSINESS} is operated by ${OPERATOR}, ${PLACE}. We may ` +
      `update this policy; the latest version is always available in the app and at ${WEBSITE}.`,
  },
];

/**
 * The only audience is the about page's third tile as far as the tile list goes; the
 * acknowledgement card has no fixed chip for it. No constant is inserted, so a change of brand or
 * contact details has to be made by hand where the text mentions it. The test expects five
 * sections.
 */
const communityGuidelines: readonly LegalSection[] = [
  {
    heading: '1. Respect and Safety',
    content:
      'No harassment, bullying, stalking, threats, hate speech, sexual exploitation, encouragement of ' +
      'self-harm, or content that inappropriately targets minors.',
  },
  {
    heading: '2. Honest Content',
    content:
      'No impersonation, false transformations, fake reviews, misleading before-and-after claims, or ' +
      'manipulated certifications, prices or service claims.',
  },
  {
    heading: '3. No Illegal or Infringing Material',
    content:
      'No illegal material, protected works of others that you do not own, non-consensual images, pirated ' +
      'media or unlawful promotions.',
  },
  {
    heading: '4. Fitness and Health Content',
    content:
      'Do not present dangerous, abusive or medically deceptive advice as professional guidance. Seek ' +
      'qualified medical or fitness advice where you need it.',
  },
  {
    heading: '5. Enforcement',
    content:
      'Liftora may warn you, limit the visibility of your content, remove content, restrict monetization, ' +
      'block features or suspend accounts for violations or repeated complaints.',
  },
];

/**
 * Payments being made outside the app is stated in section 2 here, in section 6 of the terms, in
 * section 3 of the privacy policy and in section 3 of the provider terms. If that changes, all
 * four texts have to change, or the documents contradict each other.
 */
const purchaseAndRefund: readonly LegalSection[] = [
  {
    heading: '1. Service Purchase Acknowledgement',
    content:
      'You are buying or requesting a real-world gym membership, coaching plan or related service from the ' +
      'listed provider. Plan details, facility access, payment collection, attendance handling and session ' +
      'quality are the sole responsibility of that provider.',
  },
  {
    heading: '2. Offline Payment and Refund Note',
    content:
      'Liftora does not currently process payments. Refunds, reschedules, freezes, cancellations and payment ' +
      'disputes depend on the provider’s stated policy and the applicable law. Before paying, review the plan ' +
      'duration, inclusions, add-ons, seller conditions and offline payment terms.',
  },
];

/**
 * The role decides one word, in the first heading: "trainer" gives "1. Trainer Listings and
 * Accuracy", while "gym_owner", "Trainer" and an empty string give "1. Gym Owner Listings and
 * Accuracy". An unknown role is neither rejected nor reported. The list has no document title, so
 * the caller chooses one to match the role it passes, as legalTiles does. The test compares both
 * roles from the second section on, so wording that differs by role further down would make it
 * fail.
 */
function providerTerms(role: string): LegalSection[] {
  // Callers pass "trainer" or "gym_owner"; anything other than the exact trainer value is a gym owner.
  const roleWord = role === 'trainer' ? 'Trainer' : 'Gym Owner';
  // The section objects are new along with the array, so two results are equal in content but
  // never the same reference. Code that compares by identity, such as a React dependency list,
  // sees a change after each call unless the caller keeps the result. The other documents don't
  // have this effect, as their arrays are built once.
  return [
    {
      heading: `1. ${roleWord} Listings and Accuracy`,
      content:
        'All profile information, business details, certifications, photos, rates, operating hours, plan ' +
        'inclusions, service descriptions and facility details you provide must be accurate, current and not ' +
        'misleading.',
    },
    {
      heading: '2. Compliance, Health, and Safety',
      content:
        'You alone are responsible for complying with local business, tax, safety, labour and consumer law. ' +
        'Liftora does not certify legal compliance, medical safety, training quality or business licensing.',
    },
    {
      heading: '3. Payments, Fees, and Taxes',
      content:
        'At the launch stage you collect payments directly from users outside the app and keep your own ' +
        'books, taxes, invoices and statutory filings. Should platform-led billing be introduced later, ' +
        'platform fees, commissions or processing charges may apply if they are disclosed to you in advance.',
    },
    {
      heading: '4. Customer Handling and Refunds',
      content:
        'You must handle member support, service fulfilment, attendance issues, cancellations, disputes and ' +
        'refunds fairly and in good time under your terms and the law. Repeated complaints, denying entry to ' +
        'valid pass holders, taking payment without delivering the service, or misleading offers may lead to ' +
        'immediate suspension.',
    },
    {
      heading: '5. User Data Privacy and Anti-Spam',
      content:
        'Use user data only to fulfil services bought or requested through Liftora. Do not sell, share, ' +
        'misuse or spam the users you reach through the platform.',
    },
    {
      heading: '6. Indemnification',
      content:
        'You indemnify and hold harmless Liftora, its operator and related affiliates or representatives ' +
        'against claims arising from your negligence, business conduct, unsafe premises, breach of law, ' +
        'payment disputes, or injuries of users at your facilities or during your services.',
    },
    {
      heading: '7. Content, Media, and Rights',
      content:
        'Upload only media and text you own or are allowed to use. You grant Liftora a limited right to show ' +
        'your business name, brand assets and imagery in the app and in reasonable promotional placements ' +
        'for the platform.',
    },
    {
      heading: '8. Verification and Enforcement',
      content:
        'Liftora may review applications, ask for supporting documents, monitor compliance, hold suspicious ' +
        'activity, and suspend, reject or remove provider access where risks or violations appear.',
    },
  ];
}

/** The app's legal documents, carried as fixed texts; nothing is loaded or stored. */
export const LegalContent = {
  terms,
  privacy,
  communityGuidelines,
  purchaseAndRefund,
  /** A new list on every call, so a caller can't change another caller's copy. */
  providerTerms,
} as const;
