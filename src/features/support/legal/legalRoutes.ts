import type { LegalSection } from './LegalContent';

/**
 * The legal pages as routes of the root navigator: their names and params, for the
 * navigator's param list and for the screens that open them.
 */
export const LegalRoutes = {
  privacyPolicy: 'PrivacyPolicyScreen',
  termsOfService: 'TermsOfServiceScreen',
  legalDocument: 'LegalDocumentScreen',
} as const;

export type LegalDocumentParams = {
  title: string;
  /** Shown after "Last Updated: ". */
  lastUpdated: string;
  sections: readonly LegalSection[];
};

export type LegalParamList = {
  PrivacyPolicyScreen: undefined;
  TermsOfServiceScreen: undefined;
  LegalDocumentScreen: LegalDocumentParams;
};
