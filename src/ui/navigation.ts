import { router, type Href } from 'expo-router';
import { Linking, Share } from 'react-native';

/** Pushes an in-app path onto the stack. */
export function go(path: string): void {
  router.push(path as Href);
}

/** Opens a web address outside the app; anything that is not http(s) is ignored. */
export async function openUrl(address?: string | null): Promise<void> {
  if (!address || !/^https?:\/\//i.test(address)) return;
  await Linking.openURL(address);
}

/** The system share sheet with the title, a newline and the address. */
export async function share(address: string, title: string): Promise<void> {
  await Share.share({ message: `${title}\n${address}`, url: address, title }, { subject: title });
}

/** Opens a web address from a button that has nowhere to show a failure; a failure is ignored. */
export function openLink(address?: string | null): void {
  openUrl(address).catch(() => undefined);
}

/** Shows a path in place of the current screen, so the move does not lengthen the back history. */
export function replaceWith(path: string): void {
  router.replace(path as Href);
}
