import { router, type Href } from 'expo-router';
import { Linking, Share } from 'react-native';

/** Makes the screen of a path ready to draw: nothing when it is ready already. */
export type ScreenReadiness = (path: string) => Promise<unknown> | null;

let readiness: ScreenReadiness = () => null;
let latestMove = 0;

/** The shell tells the kit how a path's screen is made ready (its code loaded). */
export function setScreenReadiness(check: ScreenReadiness): void {
  readiness = check;
}

/**
 * Moves to a path once its screen can draw, so that the current screen stays on view until
 * then rather than giving way to a blank page. Only the latest move is made: a press made
 * while an earlier one waits replaces it. A screen whose code cannot be loaded is moved to all
 * the same, where its error notice shows.
 */
export function moveWhenReady(path: string, move: () => void): void {
  latestMove += 1;
  const ticket = latestMove;
  const waiting = readiness(path);
  if (!waiting) {
    move();
    return;
  }
  const settle = () => {
    if (ticket === latestMove) move();
  };
  waiting.then(settle, settle);
}

/** Pushes an in-app path onto the stack, once its screen can draw. */
export function go(path: string): void {
  moveWhenReady(path, () => router.push(path as Href));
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
  moveWhenReady(path, () => router.replace(path as Href));
}
