import type { AdminSection } from '@/core/routes';

/** The console's sections in the order of the overview's links, with their titles. */
export const adminSectionTable: readonly { key: AdminSection; title: string }[] = [
  { key: 'resumen', title: 'Resumen' },
  { key: 'usuarios', title: 'Cuentas' },
  { key: 'equipos', title: 'Equipos y rosters' },
  { key: 'torneos', title: 'Torneos' },
  { key: 'inscripciones', title: 'Inscripciones' },
  { key: 'partidas', title: 'Partidas' },
  { key: 'pickems', title: 'Pick’ems' },
  { key: 'perfiles', title: 'Agentes libres' },
  { key: 'galeria', title: 'Galería' },
  { key: 'leyendas', title: 'Leyendas' },
  { key: 'streamers', title: 'Streamers' },
  { key: 'logros', title: 'Logros' },
  { key: 'productos', title: 'Productos' },
  { key: 'canjes', title: 'Canjes' },
  { key: 'mensajes', title: 'Mensajes' },
  { key: 'historial', title: 'Historial' },
  { key: 'configuracion', title: 'Estado de servicios' },
];

const titles: ReadonlyMap<string, string> = new Map(adminSectionTable.map(({ key, title }) => [key, title]));

/** Whether the key is one of the console's sections. */
export const isAdminSection = (key: string): key is AdminSection => titles.has(key);

/** The page title of a section: its title in capitals with a full stop; "PANEL." for an unknown key. */
export function adminPageTitle(key: string): string {
  const title = titles.get(key);
  return `${title === undefined ? 'PANEL' : title.toUpperCase()}.`;
}
