import { Linking } from 'react-native';

/** Hands an address to the system; one that nothing can open is ignored without message. */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing on the device handles this address: ignored by design.
  }
}
