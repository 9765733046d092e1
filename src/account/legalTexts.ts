/*
 * Holds the terms and the privacy policy as data and turns either one into a flat list of text
 * blocks for display. A document is an optional opening followed by sections, and a section is a
 * heading with lines built by the small helper functions. legalBlocks walks a document in reading
 * order and gives each block a key, its final text and the space above it; a gap stored in the
 * data wins over the usual one. The support address is read from config when the module loads and
 * becomes part of the contact lines.
 */
import { config } from '../config';

/**
 * Belongs to neither document, so legalBlocks does not return it and a screen has to place it
 * itself. Both texts say that the date at the top shows when they last changed, so an edit to
 * either wording calls for a new date here.
 */
export const legalLastUpdated = 'Last Updated: February 9, 2024';

export interface LegalLine {
  /**
   * Only 'bullet' changes the output: it adds the dash and drops the usual gap after the first
   * line. 'lead' and 'paragraph' come out of legalBlocks alike.
   */
  kind: 'lead' | 'paragraph' | 'bullet';
  text: string;
  /** Space above, where it differs from the usual. */
  gapAbove?: number;
}

export interface LegalSection {
  /** With its closing colon (and number, where the text numbers its sections). */
  heading: string;
  /**
   * The order counts: position 0 gets the usual gap of 5 below the heading whatever its kind, as
   * in '5. Delivery:', which opens directly with a bullet.
   */
  lines: LegalLine[];
  /**
   * Space above the heading in place of the usual 15. '1. Eligibility:' and the first two sections
   * of the policy set it to 10.
   */
  headingGap?: number;
}

export interface LegalDocument {
  /**
   * Comes before the first heading with no space above it. The policy leaves it out, so its first
   * block is the heading 'Introduction:'.
   */
  opening?: string;
  sections: LegalSection[];
}

/** One text block of a legal screen with the space above it. */
export interface LegalBlock {
  /**
   * Unique within one document only. Both documents yield 'h0', so their blocks cannot share one
   * keyed list as they are.
   */
  key: string;
  text: string;
  /**
   * Filled in for each block, so whoever draws the list needs no knowledge of the defaults below.
   */
  gapAbove: number;
}

const HEADING_GAP = 15;
/**
 * Also applies to later lines that are not bullets: a paragraph after some bullets gets 5 unless
 * it brings its own gapAbove.
 */
const FIRST_LINE_GAP = 5;

/**
 * Flattens the document section by section: the opening, then heading 0 with its lines, heading 1
 * with its lines, and so on. The terms give 1 opening + 14 headings + 32 lines = 47 blocks, the
 * policy 11 headings + 28 lines = 39. A section without lines gives just its heading, and a
 * document with neither opening nor sections gives an empty array. The input is left unchanged,
 * and each call builds a new array.
 */
export function legalBlocks(document: LegalDocument): LegalBlock[] {
  const blocks: LegalBlock[] = [];
  if (document.opening !== undefined) {
    blocks.push({ key: 'opening', text: document.opening, gapAbove: 0 });
  }
  // The index s starts at 0, so it runs one behind the number printed in the terms: '2.
  // Registration and Account:' gets the key 'h1'.
  document.sections.forEach((section, s) => {
    // The heading must be pushed before its lines, because the array order is the reading order.
    // The ?? falls back only when headingGap is absent, so an explicit 0 would be kept, where ||
    // would turn it into 15.
    blocks.push({
      key: `h${s}`,
      text: section.heading,
      gapAbove: section.headingGap ?? HEADING_GAP,
    });
    section.lines.forEach((line, l) => {
      // In '2. Registration and Account:' the lead at l = 0 gets 5 and the bullets at l = 1 to 3
      // get 0, which keeps them tight together. In '5. Delivery:' the first bullet still gets 5,
      // because l > 0 fails. The closing paragraph of 'Your Privacy Choices:' at l = 4 would get 5
      // here, but its own gapAbove of 15 replaces that in the block below.
      const usual = l > 0 && line.kind === 'bullet' ? 0 : FIRST_LINE_GAP;
      blocks.push({
        key: `h${s}l${l}`,
        text: line.kind === 'bullet' ? `- ${line.text}` : line.text,
        gapAbove: line.gapAbove ?? usual,
      });
    });
  });
  return blocks;
}

/**
 * Words that introduce the bullets after them. There is no gap argument, so a lead built here gets
 * the usual 5.
 */
const lead = (text: string): LegalLine => ({ kind: 'lead', text });
/**
 * Writes gapAbove only when a gap is passed, so ordinary paragraphs lack the key instead of
 * holding undefined in it. That form is also valid under TypeScript's exactOptionalPropertyTypes;
 * legalBlocks uses the usual gap in either case.
 */
const paragraph = (text: string, gapAbove?: number): LegalLine =>
  gapAbove === undefined ? { kind: 'paragraph', text } : { kind: 'paragraph', text, gapAbove };
/**
 * Takes the bare wording, since legalBlocks puts the "- " in front; a text that already began with
 * a dash would show two.
 */
const bullet = (text: string): LegalLine => ({ kind: 'bullet', text });

/**
 * Has to stand above the two documents: their template strings read it while the module loads, and
 * a const declared further down would throw a ReferenceError at that point. The finished texts
 * keep this value even if config changes later.
 */
const support = config.supportEmailAddress;

/**
 * The numbers are typed into the headings, not computed, so adding, removing or moving a section
 * means renumbering the ones after it by hand; the tests expect 14 in unbroken order. The last
 * line of the last section must end with the support address, without a full stop after it,
 * because the tests compare the end of that text.
 */
export const termsAndConditions: LegalDocument = {
  opening:
    'Welcome to Velto. These terms and conditions govern your use of the Velto app, an on-demand delivery service within South Africa that lets you order fresh meat, groceries and drinks from our partner stores and have them shopped for and brought to your door by our drivers. By creating an account or placing an order, you agree to these terms.',
  sections: [
    {
      heading: '1. Eligibility:',
      headingGap: 10,
      lines: [
        lead('To use Velto, you must:'),
        bullet('be at least 18 years old;'),
        bullet('be able to enter into a binding agreement under South African law;'),
        bullet('give a delivery address within one of our delivery areas; and'),
        bullet('not have had an account suspended or closed by us before.'),
      ],
    },
    {
      heading: '2. Registration and Account:',
      lines: [
        lead('When you register an account, you agree to:'),
        bullet('give true, accurate and complete details and keep them up to date;'),
        bullet('keep your password private and not share your account with anyone else;'),
        bullet('tell us at once if you think someone else has used your account.'),
      ],
    },
    {
      heading: '3. Content and Intellectual Property:',
      lines: [
        paragraph(
          'All content in the Velto app, including its name, logo, texts, pictures, product descriptions and software, belongs to Velto or its licensors and is protected by South African and international intellectual property laws. You may use the app only to place and follow your own orders, and you may not copy, change, sell or publish any of its content without our written permission.',
        ),
      ],
    },
    {
      heading: '4. Orders and Payments:',
      lines: [
        lead('When you place an order:'),
        bullet(
          'all prices are in South African rand and include VAT where it applies; the delivery and service fees are shown before you pay;',
        ),
        bullet(
          'your card may be held for the order total and only the value of the items actually delivered is taken, or your wallet balance is used where you choose it;',
        ),
        bullet(
          'we may cancel an order with a full refund when items are unavailable, a price was shown in error or a delivery cannot be made safely.',
        ),
      ],
    },
    {
      heading: '5. Delivery:',
      lines: [
        bullet(
          'Delivery times shown in the app are estimates and may change because of traffic, weather, load-shedding or stock levels.',
        ),
        bullet(
          'Someone must be at the delivery address to receive the order; the driver will call you on arrival.',
        ),
        bullet(
          'Alcohol is handed over only to a person aged 18 or older who shows valid proof of age.',
        ),
        bullet(
          'If an order cannot be delivered after a reasonable wait, we will contact you to arrange a new time; perishable items that could not be delivered because nobody was available may not be refunded.',
        ),
      ],
    },
    {
      heading: '6. Returns and Refunds:',
      lines: [
        paragraph(
          'Because most of our products are perishable, we do not take back items that were delivered in good condition. Where something went wrong with your order, we will put it right:',
        ),
        bullet(
          'report a missing, wrong, damaged or spoiled item within 24 hours of delivery, with a photo where you can;',
        ),
        bullet(
          'approved refunds are paid to your Velto wallet or back to the card you used, normally within 7 working days.',
        ),
      ],
    },
    {
      heading: '7. User Conduct:',
      lines: [
        paragraph(
          'You agree to use the service lawfully and to treat our drivers, store partners and support staff with respect. In particular, you must not:',
        ),
        bullet('use the service for any unlawful, fraudulent or harmful purpose;'),
        bullet(
          'harass, threaten or abuse drivers or staff, or give false information about an order;',
        ),
        bullet(
          'interfere with the app, its security or its systems, or try to reach data that is not yours.',
        ),
      ],
    },
    {
      heading: '8. Disclaimer of Warranties:',
      lines: [
        paragraph(
          'The service is provided "as is" and "as available". As far as the law allows, we do not promise that the app will always be available, free of errors or secure, or that every product will be in stock. Product pictures are for illustration, and the weight of fresh products may differ slightly from what is shown. Nothing in these terms limits your rights under the Consumer Protection Act.',
        ),
      ],
    },
    {
      heading: '9. Limitation of Liability:',
      lines: [
        paragraph(
          'As far as the law allows, we are not liable for any indirect, special or consequential loss arising from your use of the service, and our total liability for any claim about an order is limited to the amount you paid for that order. We do not exclude liability for loss caused by our gross negligence or wilful misconduct.',
        ),
      ],
    },
    {
      heading: '10. Indemnification:',
      lines: [
        paragraph(
          'You agree to indemnify and hold harmless Velto, its directors, employees, drivers and partners against any claims, losses, damages and costs, including reasonable legal fees, that arise from your breach of these terms, your misuse of the service or your breach of any law or of the rights of another person.',
        ),
      ],
    },
    {
      heading: '11. Changes to These Terms:',
      lines: [
        paragraph(
          'We may update these terms from time to time to reflect changes to our service or to the law. The date at the top shows when they last changed. We will tell you in the app about any important change, and by using the service after a change you accept the updated terms.',
        ),
      ],
    },
    {
      heading: '12. Governing Law:',
      lines: [paragraph('These terms are governed by the laws of the Republic of South Africa.')],
    },
    {
      heading: '13. Entire Agreement:',
      lines: [
        paragraph(
          'These terms, together with our Privacy Policy, are the entire agreement between you and Velto about your use of the service.',
        ),
      ],
    },
    {
      heading: '14. Contact Us:',
      lines: [
        paragraph(
          `If you have any questions about these terms, please contact us through the app or by e-mail at ${support}`,
        ),
      ],
    },
  ],
};

/**
 * The headings carry no numbers here, but positions still count: the tests find 'Your Privacy
 * Choices:' at index 5 and expect 11 sections. Several gaps are set by hand. The first three
 * blocks sit at 10, two through headingGap and the introduction paragraph through its own gap, and
 * the contact line that closes the choices sits at 15, apart from the bullets above it. As in the
 * terms, the final line has to end with the support address.
 */
export const privacyPolicy: LegalDocument = {
  sections: [
    {
      heading: 'Introduction:',
      headingGap: 10,
      lines: [
        paragraph(
          'Velto respects your privacy. This policy explains what personal information we collect when you use the Velto app to order or deliver fresh meat, groceries and drinks, how we use and protect it, and the choices you have. We handle personal information in line with the Protection of Personal Information Act (POPIA).',
          10,
        ),
      ],
    },
    {
      heading: 'Information We Collect:',
      headingGap: 10,
      lines: [
        lead('We collect the following information:'),
        bullet('Account information: your name, surname, e-mail address and phone number.'),
        bullet(
          'Order and payment information: the products you order, your delivery address and instructions, and your order and payment history. Card details are handled by our payment provider and are never kept by us in full.',
        ),
        bullet(
          'Location information: the delivery location you choose and, for drivers, the location of the phone while a delivery is under way.',
        ),
        bullet(
          'Device and usage information: the kind of device and app version you use and how you use the app, so that we can keep it working well.',
        ),
      ],
    },
    {
      heading: 'How We Use Your Information:',
      lines: [
        lead('We use your information to:'),
        bullet('provide the Velto service: take your order, shop for it and deliver it to you;'),
        bullet('process payments, refunds and wallet balances;'),
        bullet('contact you about your order and answer your support enquiries;'),
        bullet('improve the app, our product range and our delivery areas;'),
        bullet('prevent fraud, keep the service safe and meet our legal obligations.'),
      ],
    },
    {
      heading: 'Disclosure of Your Information:',
      lines: [
        lead('We do not sell your personal information. We share it only:'),
        bullet(
          'with the driver and partner store handling your order, limited to what they need to fulfil it;',
        ),
        bullet(
          'with service providers who host our systems, process payments or send messages for us;',
        ),
        bullet(
          'with the authorities where the law requires it, or to protect the rights and safety of our users and staff;',
        ),
        bullet(
          'with a buyer or successor if our business is sold or merged, under the same protections.',
        ),
      ],
    },
    {
      heading: 'Data Security:',
      lines: [
        paragraph(
          'We protect your information with reasonable technical and organisational measures, including encrypted connections, access controls and secure hosting. No system is completely secure, so please keep your password private and tell us at once if you think your account has been misused.',
        ),
      ],
    },
    {
      heading: 'Your Privacy Choices:',
      lines: [
        lead('You have the right to:'),
        bullet('see the personal information we hold about you and ask us to correct it;'),
        bullet(
          'ask us to delete your account and its data, except records that the law requires us to keep;',
        ),
        bullet('object to marketing messages and unsubscribe from them at any time.'),
        paragraph(
          `To exercise any of these choices, contact us through the app or by e-mail at ${support}`,
          15,
        ),
      ],
    },
    {
      heading: 'Data Retention:',
      lines: [
        paragraph(
          'We keep your personal information only as long as we need it to provide the service and to meet our legal, tax and accounting duties. When it is no longer needed, we delete it or make it anonymous.',
        ),
      ],
    },
    {
      heading: "Children's Privacy:",
      lines: [
        paragraph(
          'The service is not meant for anyone under 18, and we do not knowingly collect personal information from anyone under 18. If you believe that a child has given us information, please contact us and we will delete it.',
        ),
      ],
    },
    {
      heading: 'Cross-Border Data Transfers:',
      lines: [
        paragraph(
          'Some of our service providers keep and process data on servers outside South Africa. Where your information is transferred, we make sure that it is protected to a standard comparable to that required by South African law.',
        ),
      ],
    },
    {
      heading: 'Changes to This Policy:',
      lines: [
        paragraph(
          'We may update this policy from time to time. The date at the top shows when it last changed, and we will tell you in the app about any important change before it takes effect.',
        ),
      ],
    },
    {
      heading: 'Contact Us:',
      lines: [
        paragraph(
          `If you have any questions about this policy or how we handle your information, please contact us through the app or by e-mail at ${support}`,
        ),
      ],
    },
  ],
};
