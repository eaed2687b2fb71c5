import type { SectionKey } from '@/core/routes';

/** One explore section: its key ("/seccion/{key}"), title and subtitle. */
export interface CommunityLink {
  key: SectionKey;
  title: string;
  subtitle: string;
}

// The search lists its matches in this order.
export const communityLinks: readonly CommunityLink[] = [
  { key: 'roster', title: 'Nuestras jugadoras', subtitle: 'El talento de Zelvanas Quoribas' },
  { key: 'jugadoras', title: 'Agentes libres', subtitle: 'Tu próximo equipo empieza aquí' },
  { key: 'equipos-comunidad', title: 'Equipos de la comunidad', subtitle: 'Conoce al circuito' },
  { key: 'streamers', title: 'Streamers', subtitle: 'La Grieta, en directo' },
  { key: 'galeria', title: 'Galería', subtitle: 'Nuestros mejores momentos' },
  { key: 'leyendas', title: 'Leyendas', subtitle: 'Las que dejaron huella' },
  { key: 'logros', title: 'Logros', subtitle: 'Cada victoria tiene una historia' },
  { key: 'pickems', title: 'Pick’ems', subtitle: 'Predice, suma puntos y gana' },
  { key: 'partidas', title: 'Partidas y scrims', subtitle: 'Calendario, resultados y estadísticas' },
  { key: 'tienda', title: 'Tienda de recompensas', subtitle: 'Tus puntos tienen premio' },
  { key: 'nosotros', title: 'Nosotras', subtitle: 'Somos Zelvanas Quoribas' },
  { key: 'contacto', title: 'Contacto', subtitle: 'Hablemos' },
];

/** The rows of the explore sections under each heading of the community tab, in order. */
export const communityGroups = {
  squad: ['roster', 'jugadoras', 'equipos-comunidad'],
  compete: ['pickems', 'partidas', 'tienda'],
  about: ['nosotros', 'contacto'],
} as const satisfies Record<string, readonly SectionKey[]>;

/** The links of the given sections, in the order given. */
export function linksOf(keys: readonly SectionKey[]): CommunityLink[] {
  return keys.flatMap((key) => communityLinks.filter((link) => link.key === key));
}

/** A picture tile of the community tab; its id is also its section key. */
export interface FeatureTile {
  id: SectionKey;
  title: string;
  subtitle: string;
  /** A picture on the web site, drawn faintly behind the tile. */
  image?: string;
  icon: 'ribbon-outline' | 'radio-outline' | 'images-outline' | 'trophy-outline';
  /** The icon's colour, the same in both themes. */
  accent: string;
}

export const featureTiles: readonly FeatureTile[] = [
  {
    id: 'leyendas',
    title: 'Leyendas',
    subtitle: 'Quienes dejaron huella',
    image: '/images/community/leyenda_fondo.webp',
    icon: 'ribbon-outline',
    accent: '#E7C58C',
  },
  {
    id: 'streamers',
    title: 'Streamers',
    subtitle: 'Del otro lado del chat',
    image: '/images/community/streamer_cat.webp',
    icon: 'radio-outline',
    accent: '#FF94BE',
  },
  { id: 'galeria', title: 'Galería', subtitle: 'Hecho por la comunidad', icon: 'images-outline', accent: '#B4B1E5' },
  { id: 'logros', title: 'Logros', subtitle: 'Nuestra historia, juntas', icon: 'trophy-outline', accent: '#B2E4B6' },
];
