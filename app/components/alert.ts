import { Alert } from 'react-native';

/** A modal alert with one OK button; some alerts carry a title alone. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
