/** The gym application form's fixed texts. */
export const ADD_GYM_TEXT = {
  title: 'Gym Merchant Onboarding',
  subtitle: 'Verification & Compliance Portal',
  noticeTitle: 'Merchant Fraud Protection Active',
  // The form checks nothing against the position itself: a reviewer compares them.
  noticeText:
    'Our reviewers check your address proof and compare the location this phone reports with your gym address before approving.',
  mainPhotoEmpty: 'Tap Anywhere To Upload Main Photo',
  mainPhotoHint: 'Front entrance or reception area',
  changePhoto: 'Change Photo',
  proofTypeLabel: 'Select Document Type',
  proofUploadLabel: 'Upload Clear Photo/Scan of Selected Document *',
  proofHint: 'Document must clearly show the Gym Address',
  interiorHeader: 'Live Equipment Photos',
  camera: 'Camera',
  hoursLabel: 'Operating Hours',
  hoursHint: 'Select operating hours',
  amenitiesLabel: 'Gym Amenities',
  sourceTitle: 'Select Photo Source',
  sourceSubtitle: 'Upload a clear photo for verification',
  gallery: 'Gallery',
  legalLabel:
    'I confirm that all submitted details, location proof, pricing, and live media are 100% authentic. I agree to the Merchant Verification Terms.',
  legalUpdated: '7 August, 2026',
  legalExtraTitle: 'Merchant Provider Terms',
  submit: 'Submit Application For Verification 🚀',
  acceptFirst: 'Accept Terms To Proceed',
  // Checks and outcomes
  noMainPhoto: 'Please upload the main Gym Profile Photo.',
  noProof: 'Mandatory: Please upload Gym Address Proof Document.',
  noHours: 'Please select operating hours.',
  noTerms: 'Please accept the legal terms before submitting.',
  maxPhotos: 'Maximum 4 interior photos allowed.',
  mainPickFailed: 'Failed to pick profile image.',
  proofPickFailed: 'Failed to pick document proof.',
  cameraFailed: 'Camera error. Please try again.',
  submitted: 'Gym Application Submitted! Pending Verification 🚀',
  failedPrefix: 'Submission Failed: ',
} as const;

/**
 * The screen picks a heading by position: section(0) to section(7) read these pairs as title and
 * subtitle, so moving an entry puts its text over other content. The number in a title is plain
 * text and must be kept in step by hand, as must "Up to 4", since the screen takes its limit from
 * MAX_INTERIOR_PHOTOS.
 */
export const SECTIONS = [
  ['1. Main Gym Profile Photo *', 'Primary cover photo for listing'],
  ['2. Gym Location & Address Proof *', 'Upload document showing exact gym address'],
  ['3. Interior Photos (Live Camera Only)', 'Up to 4 live photos of workout equipment'],
  ['4. Business Identity', 'Official registered gym details'],
  ['5. Owner Identification', 'Verified owner contact details'],
  ['6. Physical Address & Pricing', 'Location matching will be verified against document proof'],
  ['7. Operating Hours & Amenities', 'Select standard services available'],
  ['8. Additional Services', 'Toggle availability'],
] as const;

/**
 * Records keyed by this union, such as CHECKS and the screen's EMPTY, stop compiling until a new
 * key has an entry there. FIELDS gets no such check: a key without a spec would have no input, and
 * firstErrorField, which walks the specs' order, would not find its error.
 */
export type FieldKey =
  'name' | 'caption' | 'ownerName' | 'phone' | 'email' | 'location' | 'city' | 'monthlyFee';

/**
 * Describes one text input as data; the screen hands the whole spec to FormField and uses the key
 * to look up its value, error and layout offset.
 */
export interface FieldSpec {
  key: FieldKey;
  label: string;
  hint: string;
  keyboard: 'default' | 'phone-pad' | 'email-address' | 'number-pad';
  /**
   * Set for phone (10) and monthlyFee (5); left out, the spec states no limit.
   */
  maxLength?: number;
  lines: 1 | 2;
}

/**
 * The order inside a group is both the order on its card and the order in which errors are looked
 * for. The order between groups comes from the screen's GROUPS instead. List each key once: the
 * screen maps a key to a single group.
 */
export const FIELDS: Record<'business' | 'owner' | 'address', readonly FieldSpec[]> = {
  business: [
    {
      key: 'name',
      label: 'Official Gym Name',
      hint: 'e.g. Gold Fitness Club',
      keyboard: 'default',
      lines: 1,
    },
    {
      key: 'caption',
      label: 'Gym Description',
      hint: 'Describe facilities, environment & specialty',
      keyboard: 'default',
      lines: 2,
    },
  ],
  owner: [
    {
      key: 'ownerName',
      label: 'Owner Full Name',
      hint: 'As per Govt ID proof',
      keyboard: 'default',
      lines: 1,
    },
    {
      key: 'phone',
      label: 'Contact Number',
      hint: '10-digit mobile number',
      keyboard: 'phone-pad',
      maxLength: 10,
      lines: 1,
    },
    { key: 'email', label: 'Email Address', hint: 'owner@yourgym.in', keyboard: 'email-address', lines: 1 },
  ],
  address: [
    {
      key: 'location',
      label: 'Full Gym Address (Same as Document Proof)',
      hint: 'Plot No, Street, Area, Landmark',
      keyboard: 'default',
      lines: 2,
    },
    { key: 'city', label: 'City', hint: 'e.g. Indore', keyboard: 'default', lines: 1 },
    {
      key: 'monthlyFee',
      label: 'Monthly Base Membership Fee (₹)',
      hint: 'e.g. 1500',
      keyboard: 'number-pad',
      maxLength: 5,
      lines: 1,
    },
  ],
};
