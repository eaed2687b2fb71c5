/*
 * Holds the side menu's contents and its small rules as plain data and pure functions, with no
 * React state involved. Three sections are constants; the personal one is built on each call from
 * the user passed in. The path stored in an entry is also what the selection check compares with
 * the current path, so both must be written in the same form.
 */
import { routes } from '@/core/routes';
import type { User } from '@/core/session';

import type { IconName } from '@/ui/icon';

export interface DrawerEntry {
  label: string;
  path: string;
  icon: IconName;
}

export interface DrawerSection {
  title: string;
  entries: DrawerEntry[];
}

const explore: DrawerSection = {
  title: 'EXPLORAR',
  entries: [
    { label: 'Inicio', path: routes.home, icon: 'home-outline' },
    { label: 'Equipos', path: routes.teams, icon: 'shield-outline' },
    { label: 'Nuestras jugadoras', path: routes.section('roster'), icon: 'people-outline' },
    { label: 'Torneos', path: routes.tournaments, icon: 'trophy-outline' },
    { label: 'Partidas y scrims', path: routes.section('partidas'), icon: 'game-controller-outline' },
    { label: 'Pick’ems', path: routes.section('pickems'), icon: 'podium-outline' },
  ],
};

const community: DrawerSection = {
  title: 'COMUNIDAD',
  entries: [
    { label: 'Comunidad', path: routes.community, icon: 'planet-outline' },
    { label: 'Agentes libres', path: routes.section('jugadoras'), icon: 'person-add-outline' },
    { label: 'Equipos de la comunidad', path: routes.section('equipos-comunidad'), icon: 'people-circle-outline' },
    { label: 'Leyendas', path: routes.section('leyendas'), icon: 'ribbon-outline' },
    { label: 'Streamers', path: routes.section('streamers'), icon: 'radio-outline' },
    { label: 'Galería', path: routes.section('galeria'), icon: 'images-outline' },
    { label: 'Logros', path: routes.section('logros'), icon: 'medal-outline' },
    { label: 'Tienda de recompensas', path: routes.section('tienda'), icon: 'bag-handle-outline' },
  ],
};

const organisation: DrawerSection = {
  title: 'ZELVANAS QUORIBAS',
  entries: [
    { label: 'Sobre Zelvanas Quoribas', path: routes.section('nosotros'), icon: 'heart-outline' },
    { label: 'Contacto', path: routes.section('contacto'), icon: 'mail-outline' },
  ],
};

/** The side menu's sections; "TU ESPACIO" follows who is signed in. */
export function drawerSections(user: User | undefined): DrawerSection[] {
  // Both kinds of visitor get this entry. The branches below append to it, so the order of the
  // pushes is the order of the list.
  const space: DrawerEntry[] = [{ label: 'Mi cuenta', path: routes.account, icon: 'person-circle-outline' }];
  if (user) {
    space.push(
      { label: 'Editar perfil', path: routes.panel('perfil'), icon: 'create-outline' },
      { label: 'Mis equipos y rosters', path: routes.panel('equipos'), icon: 'shield-outline' },
      { label: 'Mis inscripciones', path: routes.panel('inscripciones'), icon: 'clipboard-outline' },
      { label: 'Mis puntos y canjes', path: routes.panel('cartera'), icon: 'wallet-outline' },
      { label: 'Mis publicaciones', path: routes.panel('galeria'), icon: 'images-outline' },
    );
    // Compares with the exact string 'admin'. It runs after the five signed-in entries are pushed,
    // which keeps the administration entry last, where the test looks for it.
    if (user.role === 'admin') {
      space.push({ label: 'Administración', path: routes.admin('resumen'), icon: 'settings-outline' });
    }
  } else {
    space.push({ label: 'Crear una cuenta', path: routes.access('register'), icon: 'person-add-outline' });
  }
  // The first three sections are the same objects on every call, so changing one in place would
  // carry over into later calls; only the last is new each time.
  return [explore, community, organisation, { title: 'TU ESPACIO', entries: space }];
}

/** An entry is selected on its own path, and below it unless it is the home path. */
export function isSelectedEntry(current: string, path: string): boolean {
  // The slash added to the prefix makes the match end at a whole segment: '/equipos/lunas-rojas'
  // starts with '/equipos/' and selects '/equipos', while '/equipos-comunidad' does not.
  return current === path || (path !== '/' && current.startsWith(`${path}/`));
}

/** The smaller of 340 points and 82 % of the window. */
export const drawerWidth = (windowWidth: number): number => Math.min(340, windowWidth * 0.82);
