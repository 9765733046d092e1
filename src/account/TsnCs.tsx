import { LegalText } from './LegalText';
import { termsAndConditions } from './legalTexts';

export function TsnCs() {
  return <LegalText title="Terms And Conditions" document={termsAndConditions} />;
}
