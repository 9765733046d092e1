import { logger } from '../../logger';
import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

// react-native-web's Alert draws nothing, so the browser's own dialogs say it instead: a choice
// becomes a confirm, whose OK runs the last button that is not the cancel and whose Cancel runs
// the cancel button (the first, when none is marked); anything else is a plain alert.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (typeof window === 'undefined') return;
  const text = message ? `${title}\n\n${message}` : title;
  try {
    if (buttons && buttons.length > 1) {
      const cancel = buttons.find((button) => button.style === 'cancel') ?? buttons[0];
      const confirm = [...buttons].reverse().find((button) => button !== cancel);
      const chosen = window.confirm(text) ? confirm : cancel;
      chosen?.onPress?.();
      return;
    }
    window.alert(text);
    buttons?.[0]?.onPress?.();
  } catch (error) {
    logger.error('showAlert:', error);
  }
}
