// Helpers for the team workspace's screen tests.
import { screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { RosterMember } from '@/screens/admin/manager-records';
import { Card } from '@/ui/card';

/** A roster member, a starter with a Wild Rift ID unless told otherwise. */
export const rosterMember = (id: number, name: string, extra: Partial<RosterMember> = {}): RosterMember => ({
  id,
  name,
  user_id: null,
  role: 'MID',
  status: 'starter',
  wild_rift_id: `${name}#LAT`,
  discord: '',
  is_captain: false,
  version: 1,
  ...extra,
});

/** The kit card holding a text. */
export const cardOf = async (text: string) => {
  let node = (await screen.findByText(text)).parent;
  while (node && node.type !== Card) node = node.parent;
  return within(node!);
};

/** Every confirmation dialog is answered with its confirm button. */
export const confirmEvery = () =>
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.[1]?.onPress?.());
