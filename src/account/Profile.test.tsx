import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../backend/embedded';
import { freshBackend, renderScreen, signInAs } from '../testing/renderWithProviders';
import { Profile } from './Profile';
import { spyOnLogger } from '../testing/spyOnLogger';

async function setUp(stored: Record<string, string> = { phoneNumber: '0710000000' }) {
  const backend = await freshBackend();
  const uid = await signInAs(backend);
  await backend.db.setDoc(backend.db.doc('drivers', uid), {
    id: uid,
    name: 'Thabo',
    email: 'thabo@velto.test',
    ...stored,
  });
  renderScreen(Profile);
  await screen.findByText('Thabo');
  return { backend, uid };
}

async function storedNumber(backend: EmbeddedBackend, uid: string) {
  const snapshot = await backend.db.getDoc(backend.db.doc('drivers', uid));
  return snapshot.data()?.phoneNumber;
}

const field = () => screen.getByLabelText('Phone Number');
const button = () => screen.getByRole('button', { name: 'Update Phone Number' });

describe('profile boxes', () => {
  it('shows name, e-mail and the stored number until the driver types', async () => {
    await setUp();
    expect(screen.getByText('thabo@velto.test')).toBeTruthy();
    expect(field().props.value).toBe('0710000000');
    fireEvent.changeText(field(), '07100000001');
    expect(field().props.value).toBe('07100000001');
    fireEvent.changeText(field(), '');
    expect(field().props.value).toBe('0710000000');
  });

  it('keeps the three boxes empty without a drivers document', async () => {
    const backend = await freshBackend();
    await signInAs(backend);
    renderScreen(Profile);
    expect(await screen.findByText('Profile')).toBeTruthy();
    expect(field().props.value).toBe('');
  });
});

describe('saving the phone number', () => {
  it('saves ten characters as text, which the screen shows when next opened', async () => {
    const { backend, uid } = await setUp();
    fireEvent.changeText(field(), '0821234567');
    fireEvent.press(button());
    expect(await screen.findByText('Your phone number was updated.')).toBeTruthy();
    expect(await storedNumber(backend, uid)).toBe('0821234567');
    screen.unmount();
    renderScreen(Profile);
    await waitFor(() => expect(field().props.value).toBe('0821234567'));
  });

  it.each([
    ['nine characters', '082123456', 9],
    ['eleven characters', '08212345678', 11],
  ])('refuses %s, writes nothing and says why', async (_case, typed, length) => {
    const { backend, uid } = await setUp();
    const update = jest.spyOn(backend.db, 'updateDoc');
    fireEvent.changeText(field(), typed);
    fireEvent.press(button());
    expect(
      await screen.findByText(
        `A phone number has 10 characters; you typed ${length}. Nothing was saved.`,
      ),
    ).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
    expect(await storedNumber(backend, uid)).toBe('0710000000');
  });

  it('keeps the button inert while the typed text is empty', async () => {
    const { backend } = await setUp();
    const update = jest.spyOn(backend.db, 'updateDoc');
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button());
    expect(update).not.toHaveBeenCalled();
  });

  it('saves ten characters of any kind as typed', async () => {
    const { backend, uid } = await setUp();
    fireEvent.changeText(field(), '+27 821234');
    fireEvent.press(button());
    await waitFor(async () => expect(await storedNumber(backend, uid)).toBe('+27 821234'));
  });

  it('logs a failed update, keeps the typed text and tells the driver', async () => {
    const { backend } = await setUp();
    const failure = new Error('offline');
    jest.spyOn(backend.db, 'updateDoc').mockRejectedValueOnce(failure);
    const log = spyOnLogger('error');
    fireEvent.changeText(field(), '0821234567');
    fireEvent.press(button());
    expect(
      await screen.findByText('Your phone number could not be saved. Please try again.'),
    ).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Profile: could not save the phone number:', failure);
    expect(field().props.value).toBe('0821234567');
    log.mockRestore();
  });
});
