/*
 * Maps a section key to the component that draws it. Some components serve several keys and
 * receive the key to tell them apart, while tournaments and products share Catalog and differ only
 * in the kind passed. The heading is not drawn here except for the teams, where AdminPage wraps a
 * component that brings its own title.
 */
import type { ReactElement } from 'react';

import { AdminPage } from './admin-page';
import { AdminPickems } from './admin-pickems';
import { Catalog } from './catalog';
import { productKind, tournamentKind } from './catalog-kinds';
import { Matches } from './matches';
import { Messages } from './messages';
import { Overview } from './overview';
import { Posts } from './posts';
import { ReadOnly } from './read-only';
import { Review } from './review';
import { TeamManager } from './team-manager';
import { Users } from './users';

/** The content of a console section; a key outside the table shows the registrations review. */
export function AdminContent({ section }: { section: string }): ReactElement {
  switch (section) {
    case 'resumen':
      return <Overview />;
    case 'usuarios':
      return <Users />;
    case 'equipos':
      // The team workspace as managers see it, its own title included, under the console's.
      return (
        <AdminPage>
          <TeamManager />
        </AdminPage>
      );
    case 'torneos':
      return <Catalog kind={tournamentKind} />;
    case 'partidas':
      return <Matches />;
    case 'pickems':
      return <AdminPickems />;
    // These keys are also the keys of postSectionKinds, so a new posts section needs an entry in
    // both places.
    case 'galeria':
    case 'leyendas':
    case 'streamers':
    case 'logros':
      return <Posts section={section} />;
    case 'productos':
      return <Catalog kind={productKind} />;
    case 'mensajes':
      return <Messages />;
    case 'historial':
    case 'configuracion':
      return <ReadOnly section={section} />;
    // The three named cases fall through to default; listing them shows that they are known
    // sections.
    case 'perfiles':
    case 'canjes':
    case 'inscripciones':
    default:
      return <Review section={section} />;
  }
}
