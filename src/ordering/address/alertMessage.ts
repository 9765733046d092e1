import { Alert } from 'react-native';

/** Tells the customer something they must act on, in the phone's own alert. */
export function alertMessage(message: string): void {
  Alert.alert(message);
}
