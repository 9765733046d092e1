/*
 * Checks the wording rules of the two legal documents and the spacing that legalBlocks gives them.
 * The first group looks at the headings and at the closing contact line; the second flattens both
 * documents once and looks blocks up by their exact text. Section counts, headings and gaps are
 * written out literally, so a change to the texts has to be matched here.
 */
import { config } from '../config';
import { legalBlocks, privacyPolicy, termsAndConditions } from './legalTexts';

describe('legal texts', () => {
  it('numbers the 14 terms sections in order as "N. Heading:"', () => {
    const headings = termsAndConditions.sections.map((section) => section.heading);
    expect(headings).toHaveLength(14);
    headings.forEach((heading, index) => {
      // The double backslash leaves an escaped dot in the pattern, so index 0 demands "1. " and a
      // capital letter. The one colon allowed is the last character.
      expect(heading).toMatch(new RegExp(`^${index + 1}\\. [A-Z][^:]*:$`));
    });
  });

  it('gives the privacy policy 11 unnumbered headings', () => {
    const headings = privacyPolicy.sections.map((section) => section.heading);
    expect(headings).toHaveLength(11);
    headings.forEach((heading) => expect(heading).toMatch(/^[A-Z][^:0-9]*:$/));
  });

  it.each([
    ['terms', termsAndConditions],
    ['privacy policy', privacyPolicy],
  ])('ends the %s with the support address', (_name, document) => {
    const blocks = legalBlocks(document);
    expect(blocks[blocks.length - 1]?.text.endsWith(config.supportEmailAddress)).toBe(true);
  });
});

describe('text blocks', () => {
  const terms = legalBlocks(termsAndConditions);
  const policy = legalBlocks(privacyPolicy);
  // Gives undefined when no text matches exactly, so a reworded heading fails the gap comparison
  // instead of throwing.
  const block = (blocks: typeof terms, text: string) => blocks.find((b) => b.text === text);

  it('spaces headings 15, first lines 5 and further bullets 0', () => {
    expect(block(terms, '2. Registration and Account:')?.gapAbove).toBe(15);
    const section = terms.findIndex((b) => b.text === '2. Registration and Account:');
    expect(terms[section + 1]?.gapAbove).toBe(5);
    expect(terms[section + 2]?.text.startsWith('- ')).toBe(true);
    expect(terms[section + 2]?.gapAbove).toBe(0);
  });

  it('keeps the exceptions: first headings at 10 and the closing line of the choices at 15', () => {
    expect(block(terms, '1. Eligibility:')?.gapAbove).toBe(10);
    // The policy has no opening, so these are its first heading, the introduction paragraph and
    // its second heading.
    expect(policy.slice(0, 3).map((b) => b.gapAbove)).toEqual([10, 10, 10]);
    const choices = privacyPolicy.sections[5];
    expect(choices?.heading).toBe('Your Privacy Choices:');
    const closing = choices?.lines[choices.lines.length - 1]?.text ?? '';
    expect(block(policy, closing)?.gapAbove).toBe(15);
  });
});
