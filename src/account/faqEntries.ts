export interface FaqEntry {
  id: number;
  question: string;
  answer: string;
}

export interface FaqSection {
  title: string;
  /** Ids of the section's entries, in order. */
  ids: readonly number[];
}

export const faqEntries: readonly FaqEntry[] = [
  {
    id: 1,
    question: 'What kind of products does Velto deliver?',
    answer:
      'Velto delivers fresh meat from our butchery partners, everyday groceries and a range of cold drinks, beers, wines and spirits, all picked by hand by your driver.',
  },
  {
    id: 2,
    question: 'Which areas does Velto deliver to?',
    answer:
      'We deliver within a set radius of our partner stores in South Africa. Pick your delivery address in the app and it will tell you straight away whether we can reach you.',
  },
  {
    id: 3,
    question: 'Is there a minimum order or a delivery fee?',
    answer:
      'There is no minimum order. A delivery fee and a small service fee are added at checkout, and you can see both before you pay, together with any tip you choose.',
  },
  {
    id: 4,
    question: 'Which payment methods do you accept?',
    answer:
      'You can pay by debit or credit card in the app, or use your wallet balance. Card payments are held first and only the cost of the items the driver found is taken.',
  },
  {
    id: 5,
    question: 'What is the Velto return and refund policy?',
    answer:
      'If an item is missing, wrong or not up to standard, tell us within 24 hours of delivery. We will refund it to your wallet or card, or replace it on your next order.',
  },
  {
    id: 6,
    question: 'How do I place an order with Velto?',
    answer:
      'Set your delivery address, add products to your cart, then go to checkout. Check the totals, add a tip if you like and pay; a driver is then assigned to shop for you.',
  },
  {
    id: 7,
    question: 'Can I change my order after placing it?',
    answer:
      'Once an order is placed its items cannot be changed in the app. Start a chat under Messages straight away and we will do our best to help before the driver starts packing.',
  },
  {
    id: 8,
    question: 'What if I am not home when my order arrives?',
    answer:
      'Your driver will call you on arrival. If nobody can take the order, the driver waits a short while and then contacts support, who will arrange a new time with you.',
  },
  {
    id: 9,
    question: 'Can every product always be delivered?',
    answer:
      'Not always. Stock changes during the day, so the driver marks items that are out of stock while shopping and you only pay for what is actually delivered to you.',
  },
  {
    id: 10,
    question: 'How do you keep meat and groceries fresh?',
    answer:
      'Drivers pick chilled and frozen items last and carry them in insulated cooler bags, so meat and dairy reach your door cold and in the condition the store keeps them.',
  },
  {
    id: 11,
    question: 'Is there an age limit for buying alcohol?',
    answer:
      'Yes. Velto only sells alcohol to customers aged 18 or older. The driver will ask for an ID on delivery and keeps the alcohol back if no valid proof of age is shown.',
  },
  {
    id: 12,
    question: 'What if I receive a wrong or damaged item?',
    answer:
      'Take a photo of the item and send it to us in a new chat under Messages. We will refund the item or send a replacement, and you do not need to return anything perishable.',
  },
  {
    id: 13,
    question: 'How can I contact Velto customer service?',
    answer:
      'Open Messages in the app and start a new chat to reach an agent, or send us an e-mail. For a problem with an active order, use Report / Get Help on the order itself.',
  },
  {
    id: 14,
    question: 'What are the operating hours of Velto?',
    answer:
      'Orders can be placed every day from 08:00 to 20:00, including most public holidays. Orders placed outside these hours are delivered from 08:00 the next morning.',
  },
];

export const faqSections: readonly FaqSection[] = [
  { title: 'General', ids: [1, 2, 3, 4, 5] },
  { title: 'Ordering', ids: [6, 7, 8] },
  { title: 'Products', ids: [9, 10, 11, 12] },
  { title: 'Additional Information', ids: [13, 14] },
];

/** The entry whose id is this very number; a text such as "3" matches nothing. */
export function findFaqEntry(id: unknown): FaqEntry | undefined {
  return faqEntries.find((entry) => entry.id === id);
}
