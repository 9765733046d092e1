/*
 * Fills in the shared section page for the personal category, passing fixed category rows and no
 * intro.
 */
import { type CategoryRow, SectionPage } from './SectionPage';

/**
 * A label is also the title parameter sent to GroceriesEmpty and the row's React key, so keep
 * labels distinct.
 */
export const personalCategoryRows: readonly CategoryRow[] = [
  { label: 'Nutrition', sub: 'Nutrition and Health Boosters' },
  { label: 'Pharma', sub: 'Health and Medication' },
  { label: 'Facial Attention', sub: 'Facial Products' },
  { label: 'Sanitary', sub: 'Women sanitary products' },
  { label: 'Cleaning', sub: 'Cleaning Products' },
];

/** The personal-care and household storefront. */
export function PersonalHome() {
  return (
    <SectionPage
      category="personal"
      current="Personal"
      categoryRows={personalCategoryRows}
      endSpace={110}
    />
  );
}
