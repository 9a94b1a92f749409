import { useNavigation } from '@react-navigation/native';

import { LegalContent, LEGAL_LAST_UPDATED } from './LegalContent';
import { LegalDocumentView } from './LegalDocumentScreen';

/** The privacy policy as a page of its own, opened from the login screen's footer. */
export function PrivacyPolicyScreen() {
  const navigation = useNavigation();
  return (
    <LegalDocumentView
      title="Privacy Policy"
      lastUpdated={LEGAL_LAST_UPDATED}
      sections={LegalContent.privacy}
      onClose={() => navigation.goBack()}
    />
  );
}
