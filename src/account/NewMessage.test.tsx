import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import type { EmbeddedBackend } from '../backend/embedded';
import type { DocData, WriteData } from '../backend/types';
import { timestampFromMillis } from '../backend/values';
import { freshBackend, renderScreen, signInAs } from '../testing/renderWithProviders';
import { captureLogs } from '../logger';
import { type ReadFault, refuseReads } from '../testing/readFaults';
import { NewMessage } from './NewMessage';
import { spyOnLogger } from '../testing/spyOnLogger';

function linkTo(label: string, route: 'MessageMain' | 'NewMessage') {
  return function Link() {
    const navigation = useAppNavigation();
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate(route)}>
        <Text>{label}</Text>
      </Pressable>
    );
  };
}

/** menu → inbox → form, so a stray "back" after leaving the form would show the menu. */
async function openForm(before?: (backend: EmbeddedBackend, uid: string) => Promise<void>) {
  const backend = await freshBackend();
  const uid = await signInAs(backend);
  await before?.(backend, uid);
  renderScreen(linkTo('Open inbox', 'MessageMain'), {
    name: 'menu',
    otherRoutes: [
      { name: 'MessageMain', component: linkTo('Inbox: new chat', 'NewMessage') },
      { name: 'NewMessage', component: NewMessage },
    ],
  });
  fireEvent.press(screen.getByText('Open inbox'));
  fireEvent.press(await screen.findByText('Inbox: new chat'));
  await screen.findByText('A Current Order');
  return { backend, uid };
}

async function storedEnquiries(backend: EmbeddedBackend) {
  const snapshot = await backend.db.getDocs(backend.db.collection('enquiries'));
  return snapshot.docs.map((doc): DocData & { docId: string } => ({
    ...(doc.data() ?? {}),
    docId: doc.id,
  }));
}

const typeMessage = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Type your message here'), text);
const pressSend = () => fireEvent.press(screen.getByText('Send Message'));

describe('order step', () => {
  it('shows refused orders as a failure, not as no orders; a retry lists them', async () => {
    let fault: ReadFault | null = null;
    const logs = captureLogs();
    await openForm(async (backend, uid) => {
      await backend.db.setDoc(backend.db.doc('order', '1111111111'), {
        id: '1111111111',
        userID: uid,
        total: 250,
        status: 'Delivered',
      });
      fault = refuseReads(backend, 'order');
    });
    fireEvent.press(screen.getByText('A Current Order'));
    expect(await screen.findByText('Your orders could not be loaded.')).toBeTruthy();
    expect(logs.texts('error')).toEqual([
      'fetchAndSortOrders failed: permission-denied: the read was refused',
    ]);
    fault!.heal();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('1111111111')).toBeTruthy();
  });
});

describe('wallet enquiry', () => {
  it('goes straight to the message, writes the enquiry and goes back', async () => {
    const { backend, uid } = await openForm();
    fireEvent.press(screen.getByText('Wallet'));
    expect(await screen.findByText('Topic : Wallet')).toBeTruthy();
    typeMessage('My balance disappeared ');
    pressSend();
    expect(await screen.findByText('Inbox: new chat')).toBeTruthy();
    const [enquiry, ...others] = await storedEnquiries(backend);
    expect(others).toHaveLength(0);
    expect(enquiry).toMatchObject({
      userID: uid,
      topic: 'Wallet',
      orderID: '',
      message: 'My balance disappeared ',
    });
    expect(enquiry?.id).toBe(enquiry?.docId);
  });

  it('writes an empty message as empty text', async () => {
    const { backend } = await openForm();
    fireEvent.press(screen.getByText('Wallet'));
    pressSend();
    await screen.findByText('Inbox: new chat');
    expect((await storedEnquiries(backend))[0]?.message).toBe('');
  });

  it('writes one enquiry for two quick presses', async () => {
    const { backend } = await openForm();
    fireEvent.press(screen.getByText('Wallet'));
    typeMessage('Help');
    pressSend();
    pressSend();
    await screen.findByText('Inbox: new chat');
    expect(await storedEnquiries(backend)).toHaveLength(1);
  });
});

describe('order enquiry', () => {
  it("lists the user's own orders newest first and ends the id with the chosen order", async () => {
    const { backend, uid } = await openForm();
    const order = (id: string, data: WriteData) =>
      backend.db.setDoc(backend.db.doc('order', id), {
        id,
        total: 250,
        status: 'Delivered',
        ...data,
      });
    await act(async () => {
      await order('1111111111', { userID: uid, createdAt: timestampFromMillis(1_000) });
      await order('2222222222', { userID: uid, createdAt: timestampFromMillis(9_000) });
      await order('3333333333', { userID: 'someoneElse', createdAt: timestampFromMillis(5_000) });
    });
    fireEvent.press(screen.getByText('A Current Order'));
    expect(await screen.findByText('Please select the order below')).toBeTruthy();
    await screen.findByText('1111111111');
    const ids = screen.getAllByText(/^\d{10}$/).map((node) => node.props.children);
    expect(ids).toEqual(['2222222222', '1111111111']);
    expect(screen.getAllByText('R250.00')).toHaveLength(2);
    fireEvent.press(screen.getByText('1111111111'));
    expect(await screen.findByText('Topic : Current Order')).toBeTruthy();
    typeMessage('Missing items');
    pressSend();
    await screen.findByText('Inbox: new chat');
    const [enquiry] = await storedEnquiries(backend);
    expect(enquiry).toMatchObject({ topic: 'Current Order', orderID: '1111111111' });
    expect(enquiry?.docId.endsWith('1111111111')).toBe(true);
  });

  it('logs a refused order id and stays on the message step with the text', async () => {
    const { backend, uid } = await openForm();
    await act(async () => {
      await backend.db.setDoc(backend.db.doc('order', 'odd'), { id: 'a/b', userID: uid });
    });
    const log = spyOnLogger('error');
    fireEvent.press(screen.getByText('A Current Order'));
    fireEvent.press(await screen.findByText('a/b'));
    typeMessage('Hello');
    pressSend();
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Error adding enquiry: ', expect.any(Error)),
    );
    expect(screen.getByText('Topic : Current Order')).toBeTruthy();
    expect(screen.getByPlaceholderText('Type your message here').props.value).toBe('Hello');
    expect(await storedEnquiries(backend)).toHaveLength(0);
    log.mockRestore();
  });
});

describe('leaving while sending', () => {
  it('navigates nowhere when the write completes after the form was left', async () => {
    const { backend } = await openForm();
    let finish: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const transaction = backend.db.runTransaction.bind(backend.db);
    jest.spyOn(backend.db, 'runTransaction').mockImplementation(async (step) => {
      await gate;
      return transaction(step);
    });
    fireEvent.press(screen.getByText('Wallet'));
    pressSend();
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(await screen.findByText('Inbox: new chat')).toBeTruthy();
    await act(async () => {
      finish();
      await gate;
    });
    await waitFor(async () => expect(await storedEnquiries(backend)).toHaveLength(1));
    expect(screen.getByText('Inbox: new chat')).toBeTruthy();
    expect(screen.queryByText('Open inbox')).toBeNull();
  });
});
