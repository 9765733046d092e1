import { LegalText } from './LegalText';
import { privacyPolicy } from './legalTexts';

export function PrivacyPolicy() {
  return <LegalText title="Privacy Policy" document={privacyPolicy} />;
}
