import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../testing/renderWithProviders';
import { FAQAnswer } from './FAQAnswer';
import { faqEntries, faqSections } from './faqEntries';
import { FAQs } from './FAQs';

const question = (id: number) => faqEntries.find((entry) => entry.id === id)?.question ?? '';
const answer = (id: number) => faqEntries.find((entry) => entry.id === id)?.answer ?? '';

function renderFaqs() {
  renderScreen(FAQs, {
    name: 'FAQs',
    otherRoutes: [{ name: 'FAQAnswer', component: FAQAnswer }],
  });
}

describe('question table', () => {
  it('holds the 14 entries in id order within their sections', () => {
    expect(faqEntries.map((entry) => entry.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14,
    ]);
    expect(faqSections.flatMap((section) => section.ids)).toEqual(faqEntries.map((e) => e.id));
  });

  it.each(faqEntries.map((entry) => [entry.id, entry] as const))(
    'entry %i has a question of 33 to 58 characters and an answer of 95 to 240',
    (_id, entry) => {
      expect(entry.question).toMatch(/\?$/);
      expect(entry.question.length).toBeGreaterThanOrEqual(33);
      expect(entry.question.length).toBeLessThanOrEqual(58);
      expect(entry.answer.length).toBeGreaterThanOrEqual(95);
      expect(entry.answer.length).toBeLessThanOrEqual(240);
    },
  );
});

describe('collapsible sections', () => {
  it('opens sections independently and closes one alone', () => {
    renderFaqs();
    expect(screen.queryByText(question(1))).toBeNull();
    fireEvent.press(screen.getByText('General'));
    fireEvent.press(screen.getByText('Products'));
    expect(screen.getByText(question(1))).toBeTruthy();
    expect(screen.getByText(question(9))).toBeTruthy();
    expect(screen.queryByText(question(6))).toBeNull();
    fireEvent.press(screen.getByText('General'));
    expect(screen.queryByText(question(1))).toBeNull();
    expect(screen.getByText(question(12))).toBeTruthy();
  });

  it('keeps the open sections across a visit to an answer', async () => {
    renderFaqs();
    fireEvent.press(screen.getByText('Ordering'));
    fireEvent.press(screen.getByText('Additional Information'));
    fireEvent.press(screen.getByText(question(7)));
    expect(await screen.findByText(answer(7))).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(await screen.findByText(question(13))).toBeTruthy();
    expect(screen.getByText(question(6))).toBeTruthy();
    expect(screen.queryByText(question(1))).toBeNull();
  });

  it('opens the matching answer for a second question after coming back', async () => {
    renderFaqs();
    fireEvent.press(screen.getByText('General'));
    fireEvent.press(screen.getByText(question(2)));
    expect(await screen.findByText(answer(2))).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Go back'));
    fireEvent.press(await screen.findByText(question(5)));
    expect(await screen.findByText(answer(5))).toBeTruthy();
    expect(screen.queryByText(answer(2))).toBeNull();
  });
});

describe('answer page', () => {
  it('shows the question and answer of a matching number', () => {
    renderScreen(FAQAnswer, { params: { id: 11 } });
    expect(screen.getByText(question(11))).toBeTruthy();
    expect(screen.getByText(answer(11))).toBeTruthy();
  });

  it.each([0, 15, '3'])('shows only the title for the param %p', (id) => {
    renderScreen(FAQAnswer, { params: { id } });
    expect(screen.getByText('Answer')).toBeTruthy();
    for (const entry of faqEntries) {
      expect(screen.queryByText(entry.question)).toBeNull();
      expect(screen.queryByText(entry.answer)).toBeNull();
    }
  });
});
