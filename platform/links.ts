// Opens an outside page. Fails with the platform's error; callers word it.
import { Linking } from 'react-native';

// Links come from outside (a comp's or a listing's address): only web pages
// open, so a javascript: or app address can never run in the app's name.
const WEB_ADDRESS = /^https?:\/\//i;

export async function openUrl(url: string): Promise<void> {
  if (!WEB_ADDRESS.test(url)) throw new Error('Not a web address');
  await Linking.openURL(url);
}
