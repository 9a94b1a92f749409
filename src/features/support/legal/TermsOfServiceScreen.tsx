import { useNavigation } from '@react-navigation/native';

import { LegalContent, LEGAL_LAST_UPDATED } from './LegalContent';
import { LegalDocumentView } from './LegalDocumentScreen';

/** The terms as a page of their own, opened from the login screen's footer. */
export function TermsOfServiceScreen() {
  const navigation = useNavigation();
  return (
    <LegalDocumentView
      title="Terms of Service"
      lastUpdated={LEGAL_LAST_UPDATED}
      sections={LegalContent.terms}
      onClose={() => navigation.goBack()}
    />
  );
}
