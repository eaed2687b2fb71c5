import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';

import { PickemsScreen } from '@/competition/pickems-screen';
import type { PostKind } from '@/screens/public/catalog';
import { PostsScreen } from '@/screens/public/posts';
import { TeamsScreen } from '@/screens/public/teams';
import { Empty } from '@/ui/empty';
import { Screen } from '@/ui/screen';

import { AboutScreen } from './about';
import { ContactScreen } from './contact';
import { MatchesScreen } from './matches';
import { PlayersScreen } from './players';
import { SearchScreen } from './search';
import { StoreScreen } from './store';

const postKinds: Record<string, PostKind> = {
  galeria: 'gallery',
  leyendas: 'legend',
  streamers: 'streamer',
  logros: 'achievement',
};

/** The sections that are one screen each, by key. */
const screens: Record<string, () => ReactElement> = {
  'equipos-comunidad': () => <TeamsScreen community />,
  jugadoras: () => <PlayersScreen />,
  roster: () => <PlayersScreen roster />,
  tienda: () => <StoreScreen />,
  partidas: () => <MatchesScreen />,
  contacto: () => <ContactScreen />,
  nosotros: () => <AboutScreen />,
  buscar: () => <SearchScreen />,
  pickems: () => <PickemsScreen />,
};

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The explore pages, picked by their key; a key of no section shows only that it does not exist. */
export function SectionsScreen({ section }: { section: string }): ReactElement {
  if (has(postKinds, section)) return <PostsScreen kind={postKinds[section]} />;
  if (has(screens, section)) return screens[section]();
  return (
    <Screen>
      <Empty text="Esta sección no existe." />
    </Screen>
  );
}

export function SectionsRoute() {
  const { section } = useLocalSearchParams<{ section: string }>();
  // A new key mounts a new screen: nothing of one section's state reaches another.
  return <SectionsScreen key={String(section ?? '')} section={String(section ?? '')} />;
}
