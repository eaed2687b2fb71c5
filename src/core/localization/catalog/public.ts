// English for the Spanish texts of this area; keys in normalised form
// (trimmed, single spaces, no line breaks), exact letter case and punctuation.
export const publicTexts: Record<string, string> = {
  // Teams
  'EL CIRCUITO / LA COMUNIDAD': 'THE CIRCUIT / THE COMMUNITY',
  'EQUIPOS DE LA COMUNIDAD': 'COMMUNITY TEAMS',
  'Conoce a los equipos externos del circuito.': "Meet the circuit's external teams.",
  'Las jugadoras, los roles y el staff de cada equipo.': 'The players, the roles and the staff of every team.',
  'Encuentra a tu equipo': 'Find your team',
  'No encontramos equipos con ese nombre.': "We couldn't find any team with that name.",
  'Compartir equipo': 'Share team',
  'Dentro de la Grieta': 'Inside the Rift',
  CAPITANA: 'CAPTAIN',
  'Ver perfil': 'View profile',
  'Tarjeta de jugadora': 'Player card',
  'Cerrar tarjeta': 'Close card',
  // The player card
  'Compartir tarjeta de jugadora': 'Share player card',
  'Compartir archivos no está disponible en este dispositivo.': 'File sharing is not available on this device.',
  'No se pudo preparar la tarjeta para compartir.': 'The card could not be prepared for sharing.',
  // Tournaments
  'CIRCUITO ZELVANAS QUORIBAS': 'ZELVANAS QUORIBAS CIRCUIT',
  TORNEOS: 'TOURNAMENTS',
  'Fechas, inscripciones y resultados. Encuentra la convocatoria de tu equipo.':
    "Dates, registrations and results. Find your team's call for entries.",
  'Buscar torneo': 'Search tournaments',
  Temporada: 'Season',
  'CONOCER EL TORNEO ↗': 'DISCOVER THE TOURNAMENT ↗',
  'Organiza:': 'Organiser:',
  'Premios:': 'Prizes:',
  'Apertura:': 'Opens:',
  'Cierre:': 'Closes:',
  'Resultados y cuadros': 'Results and brackets',
  'Pick’ems y clasificación': 'Pick’ems and standings',
  'Inscribir a mi equipo': 'Register my team',
  Requisitos: 'Requirements',
  Reglamento: 'Rules',
  'Enlace del torneo': 'Tournament link',
  'Compartir torneo': 'Share tournament',
  // Community posts
  'ZELVANAS QUORIBAS · COMUNIDAD': 'ZELVANAS QUORIBAS · COMMUNITY',
  'COMUNIDAD.': 'COMMUNITY.',
  'Buscar…': 'Search…',
  'Compartir un momento': 'Share a moment',
  'Por @': 'By @',
  'Visitar canal': 'Visit channel',
  'Ver más': 'See more',
  Compartir: 'Share',
};
