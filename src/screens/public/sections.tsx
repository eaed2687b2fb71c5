import { useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';

import { PickemsScreen } from '@/competition/pickems-screen';
import type { PostKind } from '@/screens/public/catalog';
import { PostsScreen } from '@/screens/public/posts';
import { TeamsScreen } from '@/screens/public/teams';
import { Empty } from '@/ui/empty';
import { Screen } from '@/ui/screen';
import { Title } from '@/ui/title';

const postKinds: Record<string, PostKind> = {
  galeria: 'gallery',
  leyendas: 'legend',
  streamers: 'streamer',
  logros: 'achievement',
};

// Sections whose pages are still to come show their heading.
const headings: Record<string, { eyebrow?: string; title: string }> = {
  jugadoras: { eyebrow: 'TALENTO QUE CONECTA', title: 'ENCUENTRA\\nTU EQUIPO.' },
  roster: { eyebrow: 'TALENTO QUE CONECTA', title: 'NUESTRAS\\nJUGADORAS.' },
  pickems: { eyebrow: 'CONFÍA EN TU INSTINTO', title: 'TUS PICK’EMS.' },
  tienda: { eyebrow: 'CADA PUNTO CUENTA', title: 'TUS NUEVAS\\nRECOMPENSAS.' },
  partidas: { eyebrow: 'DENTRO DE LA GRIETA', title: 'CADA PARTIDA\\nIMPORTA.' },
  contacto: { eyebrow: 'ESTAMOS CERCA', title: 'HABLEMOS.' },
  nosotros: { eyebrow: 'ZELVANAS QUORIBAS · LATINOAMÉRICA', title: 'SOMOS\\nZELVANAS.' },
  buscar: { title: '¿QUÉ\\nBUSCAMOS?' },
};

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The explore pages, picked by their key. */
export function SectionsScreen({ section }: { section: string }): ReactElement {
  if (has(postKinds, section)) return <PostsScreen kind={postKinds[section]} />;
  if (section === 'equipos-comunidad') return <TeamsScreen community />;
  if (section === 'pickems') return <PickemsScreen />;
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
  return <SectionsScreen section={String(section ?? '')} />;
}
