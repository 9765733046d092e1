import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { EmbeddedBackend } from '../backend/embedded';
import type { WriteData } from '../backend/types';
import { freshBackend, renderScreen, signInAs } from '../testing/renderWithProviders';
import { captureLogs } from '../logger';
import { refuseReads } from '../testing/readFaults';
import { ChatScreen } from './ChatScreen';
import { spyOnLogger } from '../testing/spyOnLogger';

const ENQUIRY = 'abc1234567';

async function setUp(messages: (uid: string) => Record<string, WriteData> = () => ({})) {
  const backend = await freshBackend();
  const uid = await signInAs(backend);
  await backend.db.setDoc(backend.db.doc('enquiries', ENQUIRY), { id: ENQUIRY, userID: uid });
  for (const [id, data] of Object.entries(messages(uid))) {
    await backend.db.setDoc(backend.db.doc('enquiries', ENQUIRY, 'messages', id), data);
  }
  renderScreen(ChatScreen, { params: { id: ENQUIRY } });
  await waitFor(() => expect(screen.queryByLabelText('Loading messages')).toBeNull());
  return { backend, uid };
}

async function storedMessages(backend: EmbeddedBackend) {
  const snapshot = await backend.db.getDocs(
    backend.db.collection('enquiries', ENQUIRY, 'messages'),
  );
  return snapshot.docs.map((doc) => doc.data());
}

/** The bubble around a text: which side it is on and its colour. */
function bubbleOf(text: string) {
  const bubbles = [
    ...screen.queryAllByLabelText('Your message'),
    ...screen.queryAllByLabelText('Support message'),
  ];
  const bubble = bubbles.find((b) => within(b).queryByText(text) !== null);
  if (!bubble) throw new Error(`No bubble holds "${text}"`);
  const style = StyleSheet.flatten(bubble.props.style);
  return { align: style.alignSelf, colour: style.backgroundColor };
}

const composer = () => screen.getByPlaceholderText('Type a message...');
const pressSend = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));

describe('chat list', () => {
  it('lists messages oldest first and leaves out one without a timestamp', async () => {
    await setUp((uid) => ({
      m1: { message: 'third', userID: uid, timestamp: 3000, type: 'text' },
      m2: { message: 'first', userID: 'desk', timestamp: 1000, type: 'text' },
      m3: { message: 'second', userID: uid, timestamp: 2000, type: 'text' },
      m4: { message: 'undated', userID: uid, type: 'text' },
    }));
    expect(screen.getByText(`Chat Enq - ${ENQUIRY}`)).toBeTruthy();
    await screen.findByText('third');
    const texts = screen.getAllByText(/^(first|second|third)$/).map((n) => n.props.children);
    expect(texts).toEqual(['first', 'second', 'third']);
    expect(screen.queryByText('undated')).toBeNull();
  });

  it('puts own messages right in green and every other sender left in grey', async () => {
    await setUp((uid) => ({
      m1: { message: 'from me', userID: uid, timestamp: 1000, type: 'text' },
      m2: { message: 'from the desk', userID: 'supportDesk', timestamp: 2000, type: 'text' },
      m3: { message: 'no sender', timestamp: 3000, type: 'text' },
    }));
    await screen.findByText('no sender');
    expect(bubbleOf('from me')).toEqual({ align: 'flex-end', colour: '#DCF8C6' });
    expect(bubbleOf('from the desk')).toEqual({ align: 'flex-start', colour: '#ECECEC' });
    expect(bubbleOf('no sender')).toEqual({ align: 'flex-start', colour: '#ECECEC' });
  });

  it('shows a picture message as its picture and not its text', async () => {
    await setUp(() => ({
      m1: {
        message: 'hidden caption',
        imageUrl: 'https://example.test/slip.png',
        userID: 'supportDesk',
        timestamp: 1000,
        type: 'image',
      },
    }));
    const picture = await screen.findByLabelText('Picture message');
    expect(picture.props.source).toEqual({ uri: 'https://example.test/slip.png' });
    expect(screen.queryByText('hidden caption')).toBeNull();
  });

  it('shows a desk reply that arrives while the chat is open', async () => {
    const { backend } = await setUp();
    await act(async () => {
      await backend.db.addDoc(backend.db.collection('enquiries', ENQUIRY, 'messages'), {
        message: 'We are looking into it',
        userID: 'supportDesk',
        timestamp: Date.now(),
        type: 'text',
      });
    });
    expect(await screen.findByText('We are looking into it')).toBeTruthy();
  });
});

describe('composer', () => {
  it('stores the text untrimmed, shows it on the right and empties the field', async () => {
    const { backend, uid } = await setUp();
    fireEvent.changeText(composer(), '  where is my order?  ');
    pressSend();
    expect(await screen.findByText('  where is my order?  ')).toBeTruthy();
    expect(bubbleOf('  where is my order?  ').align).toBe('flex-end');
    expect(composer().props.value).toBe('');
    const [stored] = await storedMessages(backend);
    expect(stored).toMatchObject({ message: '  where is my order?  ', userID: uid, type: 'text' });
    expect(typeof stored?.timestamp).toBe('number');
  });

  it.each([[''], ['   ']])('writes nothing for the blank text %p', async (text) => {
    const { backend } = await setUp();
    const add = jest.spyOn(backend.db, 'addDoc');
    fireEvent.changeText(composer(), text);
    pressSend();
    expect(add).not.toHaveBeenCalled();
    expect(composer().props.value).toBe(text);
  });

  it('sends once for two quick presses', async () => {
    const { backend } = await setUp();
    fireEvent.changeText(composer(), 'hello');
    pressSend();
    pressSend();
    await waitFor(() => expect(composer().props.value).toBe(''));
    expect(await storedMessages(backend)).toHaveLength(1);
  });

  it('logs a failed send and keeps the text for another try', async () => {
    const { backend } = await setUp();
    const failure = new Error('offline');
    jest.spyOn(backend.db, 'addDoc').mockRejectedValueOnce(failure);
    const log = spyOnLogger('error');
    fireEvent.changeText(composer(), 'hello');
    pressSend();
    await waitFor(() => expect(log).toHaveBeenCalledWith('Error sending message: ', failure));
    expect(composer().props.value).toBe('hello');
    log.mockRestore();
  });
});

describe('a refused chat', () => {
  it('shows a failure, not an empty chat; a retry shows the messages', async () => {
    const backend = await freshBackend();
    const uid = await signInAs(backend);
    await backend.db.setDoc(backend.db.doc('enquiries', ENQUIRY), { id: ENQUIRY, userID: uid });
    await backend.db.setDoc(backend.db.doc('enquiries', ENQUIRY, 'messages', 'm1'), {
      message: 'Hello desk',
      userID: uid,
      timestamp: 1,
      type: 'text',
    });
    const logs = captureLogs();
    const fault = refuseReads(backend, `enquiries/${ENQUIRY}/messages`);
    renderScreen(ChatScreen, { params: { id: ENQUIRY } });
    expect(await screen.findByText('The messages could not be loaded.')).toBeTruthy();
    expect(logs.texts('error')).toEqual([
      'Chat listener failed: permission-denied: the read was refused',
    ]);
    fault.heal();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello desk')).toBeTruthy();
  });
});

describe('an enquiry id that is not a path segment', () => {
  it.each([[''], ['a/b']])(
    'says the chat cannot be opened and logs the refused id %p',
    async (id) => {
      const backend = await freshBackend();
      await signInAs(backend);
      const log = spyOnLogger('error');
      renderScreen(ChatScreen, { params: { id } });
      expect(await screen.findByText('This chat cannot be opened.')).toBeTruthy();
      fireEvent.changeText(composer(), 'hello');
      pressSend();
      await waitFor(() =>
        expect(log).toHaveBeenCalledWith('Error sending message: ', expect.any(Error)),
      );
      expect(log).toHaveBeenCalledWith('Error opening chat: ', expect.any(Error));
      log.mockRestore();
    },
  );
});
