// Opens addresses outside the app (the store page) over React Native's Linking.
import { Linking } from 'react-native';

export function canLaunch(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens the address in the platform's default handler for it. */
export async function launch(url: string): Promise<void> {
  await Linking.openURL(url);
}
