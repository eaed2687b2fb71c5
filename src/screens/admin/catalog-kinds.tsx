/*
 * Describes, as data, what the catalogue needs to list and edit tournaments, products and posts:
 * path, form fields, starting values and, where needed, order, extra buttons and conversions.
 * Tournaments and products are fixed objects, while postKind assembles one for a given post kind
 * from shared and specific fields. Posts keep their specific values in a nested details object,
 * and preparePost and transformPost convert it between the stored shape and the one the form
 * edits. Those two must change together.
 */
import { endpoints, type PostKindKey } from '@/core/endpoints';
import { routes } from '@/core/routes';
import { Button } from '@/ui/button';
import { opts, type FieldOption, type FormField, type FormValues } from '@/ui/form';
import { go } from '@/ui/navigation';

import type { CatalogKind } from './catalog';
import { statusOptions, type CatalogRecord } from './records';

/**
 * Keys are the record's own property names, so renaming one changes what is read and saved. Values
 * chosen as defaults in tournamentKind, such as 'scheduled' and 'single', have to remain among the
 * options here.
 */
const tournamentFields: readonly FormField[] = [
  { key: 'name', label: 'Nombre', required: true },
  { key: 'short_name', label: 'Nombre corto', required: true },
  { key: 'date', label: 'Fecha sin horario', type: 'date' },
  { key: 'event_at', label: 'Inicio con hora (hora local)', type: 'datetime' },
  { key: 'registration_opens_at', label: 'Apertura de inscripciones (hora local)', type: 'datetime' },
  { key: 'registration_closes_at', label: 'Cierre de inscripciones (hora local)', type: 'datetime' },
  { key: 'registration_closes', label: 'Cierre por día', type: 'date' },
  { key: 'capacity', label: 'Cupo de equipos', type: 'number' },
  { key: 'format', label: 'Descripción del formato', required: true },
  { key: 'organizer', label: 'Organizador' },
  { key: 'game', label: 'Juego' },
  { key: 'region', label: 'Región' },
  { key: 'prizepool', label: 'Premios' },
  // Requirements and rules are rich texts, shown on the tournament page by the renderer.
  { key: 'requirements', label: 'Requisitos', type: 'html' },
  { key: 'external_link', label: 'Enlace externo' },
  {
    key: 'competition_type',
    label: 'Formato competitivo',
    type: 'select',
    required: true,
    options: opts(['single', 'double', 'swiss', 'swiss_stage']),
  },
  { key: 'state', label: 'Estado', type: 'select', required: true, options: statusOptions(['scheduled', 'live', 'finished']) },
  { key: 'roster_locked', label: 'Bloquear roster e inscripciones', type: 'boolean' },
  { key: 'accent', label: 'Color (#RRGGBB)', required: true },
  { key: 'description', label: 'Presentación', type: 'textarea', required: true },
  { key: 'rules', label: 'Reglamento', type: 'html' },
  { key: 'image', label: 'Imagen', type: 'image' },
];

/** The tournaments of the circuit; each card opens its competition in administrator mode. */
export const tournamentKind: CatalogKind = {
  title: 'Torneo',
  path: endpoints.admin.tournaments,
  fields: tournamentFields,
  defaults: {
    name: '',
    short_name: '',
    state: 'scheduled',
    competition_type: 'single',
    roster_locked: false,
    accent: '#FF94BE',
    format: 'Eliminación simple',
    description: '',
    game: 'Wild Rift',
    region: 'LATAM',
  },
  // Fields cover the tournament itself; phases and the rest of the competition are reached through
  // this button, which uses the record's id.
  extra: (record: CatalogRecord) => (
    <Button label="Gestionar competencia" onPress={() => go(routes.competition(record.id, { edit: true }))} />
  ),
};

/** The rewards store's products, in the store's order. */
export const productKind: CatalogKind = {
  title: 'Producto',
  path: endpoints.admin.products,
  order: 'products',
  fields: [
    { key: 'name', label: 'Nombre', required: true },
    { key: 'description', label: 'Descripción', type: 'textarea', required: true },
    { key: 'image', label: 'Imagen', type: 'image' },
    { key: 'cost', label: 'Costo en puntos', type: 'number', required: true },
    { key: 'stock', label: 'Existencias (vacío: ilimitado)', type: 'number' },
    { key: 'active', label: 'Visible en tienda', type: 'boolean' },
    { key: 'sort_order', label: 'Orden', type: 'number', required: true },
  ],
  defaults: { name: '', description: '', cost: 100, stock: null, active: true, sort_order: 0 },
};

/** The post kind of each posts section. */
export const postSectionKinds: Readonly<Record<string, PostKindKey>> = {
  galeria: 'gallery',
  leyendas: 'legend',
  streamers: 'streamer',
  logros: 'achievement',
};

/**
 * Achievements leave out the main image, so they get 7 of these 8 fields. The as const keeps
 * 'image' a literal type, which the field's type needs, where a plain object could widen it to
 * string.
 */
function commonPostFields(kind: PostKindKey): FormField[] {
  return [
    { key: 'title', label: 'Título o nombre', required: true },
    { key: 'description', label: 'Presentación', type: 'textarea' },
    ...(kind === 'achievement' ? [] : [{ key: 'image', label: 'Imagen principal', type: 'image' } as const]),
    { key: 'body_html', label: 'Historia o contenido', type: 'html' },
    { key: 'url', label: 'Enlace relacionado' },
    { key: 'status', label: 'Publicación', type: 'select', required: true, options: statusOptions(['pending', 'approved', 'rejected']) },
    { key: 'sort_order', label: 'Orden', type: 'number', required: true },
    { key: 'admin_note', label: 'Observaciones de revisión', type: 'textarea' },
  ];
}

/**
 * The 'details.' prefix points into the nested object that preparePost and transformPost handle.
 * Stats and champions are edited as lists of small records although they are stored otherwise;
 * clips get no conversion because their stored form is already what the form edits.
 */
const legendFields: readonly FormField[] = [
  { key: 'details.real_name', label: 'Nombre real' },
  {
    key: 'details.role_icon',
    label: 'Rol',
    type: 'select',
    options: opts(['star', 'top', 'jungle', 'mid', 'adc', 'support', 'coach', 'captain']),
  },
  { key: 'details.subtitle', label: 'Especialidad' },
  { key: 'details.quote', label: 'Frase destacada', type: 'textarea' },
  { key: 'details.color', label: 'Color (#RRGGBB)' },
  {
    key: 'details.stats',
    label: 'Estadísticas destacadas',
    type: 'list',
    fields: [
      { key: 'label', label: 'Nombre' },
      { key: 'value', label: 'Valor' },
    ],
  },
  {
    key: 'details.champions',
    label: 'Campeones favoritos',
    type: 'list',
    fields: [{ key: 'image', label: 'Imagen del campeón', type: 'image' }],
  },
  {
    key: 'details.clips',
    label: 'Clips',
    type: 'list',
    fields: [
      { key: 'title', label: 'Título', required: true },
      { key: 'url', label: 'Video', type: 'media', required: true },
    ],
  },
  { key: 'details.audio', label: 'Audio', type: 'media' },
  { key: 'details.audio_text', label: 'Transcripción', type: 'textarea' },
];

/**
 * The team options come from the caller and may be undefined, in which case the field is still
 * present and required but has no options of its own.
 */
function achievementFields(teams: readonly FieldOption[] | undefined): FormField[] {
  return [
    { key: 'details.date', label: 'Fecha del logro', type: 'date' },
    { key: 'details.team_id', label: 'Equipo ganador', type: 'select', required: true, options: teams },
    { key: 'details.placement', label: 'Posición o reconocimiento' },
  ];
}

/**
 * Null and arrays also have typeof 'object', so both are excluded by hand before a value is read
 * as keyed fields.
 */
const isRecord = (value: unknown): value is FormValues =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A post turned into its form's starting values: a legend's stats and champions become lists. */
export function preparePost(kind: PostKindKey, record: FormValues): FormValues {
  // Copying first keeps the caller's record unchanged by the assignments below. A missing or
  // malformed details becomes an empty object, so the form has one to work with.
  const details: FormValues = isRecord(record.details) ? { ...record.details } : {};
  if (kind === 'legend') {
    const stats = isRecord(details.stats) ? details.stats : {};
    // { KDA: '4.2' } becomes [{ label: 'KDA', value: '4.2' }]. Rows follow the object's key order,
    // in which JavaScript puts integer-like labels first, in ascending order.
    details.stats = Object.entries(stats).map(([label, value]) => ({ label, value }));
    const champions = Array.isArray(details.champions) ? details.champions : [];
    // ['a.png', 'b.png'] becomes [{ image: 'a.png' }, { image: 'b.png' }], the shape that the list
    // field's single 'image' subfield expects.
    details.champions = champions.map((image) => ({ image }));
  }
  return { ...record, details };
}

/** A post form's values turned into the saved body: a legend's lists go back to their stored shapes. */
export function transformPost(kind: PostKindKey, values: FormValues): FormValues {
  // Values without a usable details object are returned as they are, the same reference and not a
  // copy.
  if (!isRecord(values.details)) return values;
  const details: FormValues = { ...values.details };
  if (kind === 'legend') {
    // Anything but an array is left alone, so stats still in their stored object shape pass
    // through unharmed.
    if (Array.isArray(details.stats)) {
      const stats: FormValues = {};
      // A later element with the same label wins.
      for (const element of details.stats) {
        // Two rows labelled 'KDA' with '3' and '5' save as { KDA: '5' }. A missing value is saved
        // as empty text, and elements that are not records are skipped.
        if (isRecord(element)) stats[String(element.label ?? '')] = element.value ?? '';
      }
      details.stats = stats;
    }
    if (Array.isArray(details.champions)) {
      // Each element keeps its place: one without an image becomes empty text, so the list's
      // length does not change.
      details.champions = details.champions.map((element) => (isRecord(element) ? (element.image ?? '') : ''));
    }
  }
  // A chosen team is saved as a number, '7' becoming 7. The empty cases are tested first because
  // Number('') and Number(null) are both 0, which would turn no choice into team 0.
  if (kind === 'achievement' && details.team_id !== undefined && details.team_id !== null && details.team_id !== '') {
    details.team_id = Number(details.team_id);
  }
  return { ...values, details };
}

/** The catalogue of one post kind; achievements name their winning team from the given options. */
export function postKind(kind: PostKindKey, teams?: readonly FieldOption[]): CatalogKind {
  // Legends end up with 18 fields and achievements with 10; gallery and streamer posts have just
  // the 8 common ones.
  const fields = [
    ...commonPostFields(kind),
    ...(kind === 'legend' ? legendFields : kind === 'achievement' ? achievementFields(teams) : []),
  ];
  // The kind is used for the path, the defaults and both conversions, so everything in one
  // catalogue agrees on it. Each call builds a new object with new functions, so two calls with
  // equal arguments do not compare as equal.
  return {
    title: 'Publicación',
    path: endpoints.admin.posts(kind),
    fields,
    defaults: { kind, title: '', status: 'approved', sort_order: 0, details: {} },
    order: kind === 'achievement' ? 'achievements' : undefined,
    prepare: (record) => preparePost(kind, record),
    transform: (values) => transformPost(kind, values),
  };
}
