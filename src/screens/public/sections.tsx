import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';

import type { PostKind } from '@/screens/public/catalog';
import { PostsScreen } from '@/screens/public/posts';
import { TeamsScreen } from '@/screens/public/teams';
import { Empty } from '@/ui/empty';
import { Screen } from '@/ui/screen';
import { Title } from '@/ui/title';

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
};

// Sections whose pages are still to come show their heading.
const headings: Record<string, { eyebrow?: string; title: string }> = {
  pickems: { eyebrow: 'CONFÍA EN TU INSTINTO', title: 'TUS PICK’EMS.' },
};

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The explore pages, picked by their key; a key of no section shows only that it does not exist. */
export function SectionsScreen({ section }: { section: string }): ReactElement {
  if (has(postKinds, section)) return <PostsScreen kind={postKinds[section]} />;
  if (has(screens, section)) return screens[section]();
  if (has(headings, section)) {
    return (
      <Screen>
        <Title {...headings[section]} />
      </Screen>
    );
  }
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
