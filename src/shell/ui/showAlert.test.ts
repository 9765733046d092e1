import { Alert } from 'react-native';

import { captureLogs } from '../../logger';
// The resolver takes both for the web file; they are the phone's and the browser's modules.
// eslint-disable-next-line import/no-duplicates
import { showAlert as showNativeAlert } from './showAlert';
// eslint-disable-next-line import/no-duplicates
import { showAlert as showWebAlert } from './showAlert.web';

describe('showAlert on the phone', () => {
  it("hands title, message and buttons to the phone's own alert", () => {
    // The empty implementation keeps the real Alert from being called while the arguments are
    // recorded.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'OK' }];
    showNativeAlert('Saved', 'Your number is saved.', buttons);
    expect(alert).toHaveBeenCalledWith('Saved', 'Your number is saved.', buttons);
  });
});

describe('showAlert in the browser', () => {
  let alert: jest.Mock;
  let confirm: jest.Mock<boolean, [string]>;

  // Fresh mocks for each test, so a call made in one cannot break a "not called" check in another.
  // showAlert looks the dialogs up on window at call time, which is why replacing them here is
  // enough.
  beforeEach(() => {
    alert = jest.fn();
    confirm = jest.fn<boolean, [string]>();
    Object.assign(window, { alert, confirm });
  });

  it.each<[string, string, string | undefined, string]>([
    [
      'a title alone',
      'Payment capture failed. Please try again.',
      undefined,
      'Payment capture failed. Please try again.',
    ],
    ['a title and a message', 'Saved', 'Your number is saved.', 'Saved\n\nYour number is saved.'],
  ])('shows %s in the browser alert', (_case, title, message, shown) => {
    showWebAlert(title, message);
    expect(alert).toHaveBeenCalledWith(shown);
    expect(confirm).not.toHaveBeenCalled();
  });

  // One button is no choice, so alert is used and onPress runs as soon as it returns.
  it('runs the one button once the alert is dismissed', () => {
    const onPress = jest.fn();
    showWebAlert('Done', undefined, [{ text: 'OK', onPress }]);
    expect(alert).toHaveBeenCalledWith('Done');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Cancel stands last here, so the test shows that the style decides and not the position.
  it.each([
    ['OK runs the confirming button', true, 'delete'],
    ['Cancel runs the cancel button', false, 'keep'],
  ])('asks a choice with confirm: %s', (_case, answer, ran) => {
    confirm.mockReturnValue(answer);
    const pressed: string[] = [];
    showWebAlert('Delete address?', 'It cannot be undone.', [
      { text: 'Delete', style: 'destructive', onPress: () => pressed.push('delete') },
      { text: 'Keep', style: 'cancel', onPress: () => pressed.push('keep') },
    ]);
    expect(confirm).toHaveBeenCalledWith('Delete address?\n\nIt cannot be undone.');
    expect(alert).not.toHaveBeenCalled();
    expect(pressed).toEqual([ran]);
  });

  // With no cancel style the search falls back to buttons[0], so a false answer runs "Stay".
  it('takes the first button as the cancel when none is marked', () => {
    confirm.mockReturnValue(false);
    const pressed: string[] = [];
    showWebAlert('Leave?', undefined, [
      { text: 'Stay', onPress: () => pressed.push('stay') },
      { text: 'Leave', onPress: () => pressed.push('leave') },
    ]);
    expect(pressed).toEqual(['stay']);
  });

  it('logs a dialog the browser refuses instead of throwing into the caller', () => {
    const logs = captureLogs();
    alert.mockImplementation(() => {
      throw new Error('dialogs blocked');
    });
    expect(() => showWebAlert('Hello')).not.toThrow();
    expect(logs.texts('error')).toEqual(['showAlert: dialogs blocked']);
  });
});
