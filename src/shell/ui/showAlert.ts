// The only file that may import react-native's Alert: everything else calls showAlert, which
// the web build swaps for the browser's own dialog (see showAlert.web.ts).
// eslint-disable-next-line no-restricted-imports
import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/** Tells the user something in the phone's own alert; without buttons it has one to dismiss it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (buttons) Alert.alert(title, message, buttons);
  else if (message !== undefined) Alert.alert(title, message);
  else Alert.alert(title);
}
