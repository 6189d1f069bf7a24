// Opens an outside page. Fails with the platform's error; callers word it.
import { Linking } from 'react-native';

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
