import { act, fireEvent, screen } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../backend/embedded';
import type { WriteData } from '../backend/types';
import { timestampFromMillis } from '../backend/values';
import { freshBackend, renderScreen, signInAs } from '../testing/renderWithProviders';
import { captureLogs } from '../logger';
import { refuseReads } from '../testing/readFaults';
import { ChatScreen } from './ChatScreen';
import { MessageMain } from './MessageMain';

function renderInbox() {
  renderScreen(MessageMain, {
    name: 'MessageMain',
    otherRoutes: [{ name: 'ChatScreen', component: ChatScreen }],
  });
}

function addEnquiry(backend: EmbeddedBackend, id: string, data: WriteData) {
  return backend.db.setDoc(backend.db.doc('enquiries', id), { id, ...data });
}

describe('inbox', () => {
  it('shows a refused list as a failure, not as searching or empty; a retry lists it', async () => {
    const backend = await freshBackend();
    const uid = await signInAs(backend);
    await addEnquiry(backend, 'mine', { userID: uid, message: 'help' });
    const logs = captureLogs();
    const fault = refuseReads(backend, 'enquiries');
    renderInbox();
    expect(await screen.findByText('Your messages could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('Searching...')).toBeNull();
    expect(logs.texts('error')).toEqual([
      'fetchEnquiries failed: permission-denied: the read was refused',
    ]);
    fault.heal();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('mine')).toBeTruthy();
  });

  it("lists the user's own enquiries newest first, undated last, with date and preview", async () => {
    const backend = await freshBackend();
    const uid = await signInAs(backend);
    const day = (d: number) => timestampFromMillis(new Date(2024, 1, d, 12).getTime());
    await addEnquiry(backend, 'older', { userID: uid, message: 'first issue', createdAt: day(8) });
    await addEnquiry(backend, 'undated', { userID: uid, message: 'no date' });
    await addEnquiry(backend, 'newer', { userID: uid, message: 'x'.repeat(90), createdAt: day(9) });
    await addEnquiry(backend, 'foreign', { userID: 'someoneElse', message: 'not mine' });
    renderInbox();
    await screen.findByText('newer');
    const ids = screen.getAllByText(/^(older|undated|newer|foreign)$/).map((n) => n.props.children);
    expect(ids).toEqual(['newer', 'older', 'undated']);
    expect(screen.getByText('Fri Feb 09 2024')).toBeTruthy();
    expect(screen.getByText('Invalid Date')).toBeTruthy();
    expect(screen.getByText(`${'x'.repeat(80)}..`)).toBeTruthy();
    expect(screen.getByText('first issue..')).toBeTruthy();
  });

  it('shows an enquiry written while the inbox is open and opens its chat', async () => {
    const backend = await freshBackend();
    const uid = await signInAs(backend);
    renderInbox();
    expect(screen.getByText('Searching...')).toBeTruthy();
    await act(async () => {
      await addEnquiry(backend, 'k2j9wq', {
        userID: uid,
        message: 'Hello',
        createdAt: timestampFromMillis(Date.now()),
      });
    });
    fireEvent.press(await screen.findByText('k2j9wq'));
    expect(await screen.findByText('Chat Enq - k2j9wq')).toBeTruthy();
  });
});

describe('empty inbox', () => {
  afterEach(() => jest.useRealTimers());

  it('searches for 4000 ms, then says it is empty', async () => {
    jest.useFakeTimers();
    const backend = await freshBackend();
    await signInAs(backend);
    renderInbox();
    expect(screen.getByText("We're getting your messages")).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(3900);
    });
    expect(screen.queryByText('Empty...')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByText('Empty...')).toBeTruthy();
    expect(screen.getByText('You have no messages. Try again a bit later.')).toBeTruthy();
  });
});
