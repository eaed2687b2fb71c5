// The fixed choices of the free-agent card and of the free-agent directory's filters, and the
// champions of the game. They ship with the database (its migrations write them), in the order
// the forms show them.

export const PROFILE_OPTIONS = {
  region: [
    'México',
    'Guatemala',
    'El Salvador',
    'Honduras',
    'Costa Rica',
    'Panamá',
    'Colombia',
    'Venezuela',
    'Ecuador',
    'Perú',
    'Bolivia',
    'Chile',
    'Argentina',
    'Uruguay',
    'Paraguay',
    'República Dominicana',
  ],
  rank: ['Hierro', 'Bronce', 'Plata', 'Oro', 'Platino', 'Esmeralda', 'Diamante', 'Maestro', 'Gran Maestro', 'Retador'],
  role: ['TOP', 'JUNGLE', 'MID', 'ADC', 'SUPPORT'],
} as const;

export const CHAMPIONS: readonly { slug: string; name: string }[] = [
  { slug: 'ahri', name: 'Ahri' },
  { slug: 'akali', name: 'Akali' },
  { slug: 'ashe', name: 'Ashe' },
  { slug: 'caitlyn', name: 'Caitlyn' },
  { slug: 'darius', name: 'Darius' },
  { slug: 'evelynn', name: 'Evelynn' },
  { slug: 'ezreal', name: 'Ezreal' },
  { slug: 'garen', name: 'Garen' },
  { slug: 'jinx', name: 'Jinx' },
  { slug: 'kaisa', name: "Kai'Sa" },
  { slug: 'lee-sin', name: 'Lee Sin' },
  { slug: 'lux', name: 'Lux' },
  { slug: 'miss-fortune', name: 'Miss Fortune' },
  { slug: 'nami', name: 'Nami' },
  { slug: 'seraphine', name: 'Seraphine' },
  { slug: 'sona', name: 'Sona' },
  { slug: 'thresh', name: 'Thresh' },
  { slug: 'vi', name: 'Vi' },
  { slug: 'yasuo', name: 'Yasuo' },
  { slug: 'zed', name: 'Zed' },
];
