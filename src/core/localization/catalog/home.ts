// English for the Spanish texts of this area; keys in normalised form
// (trimmed, single spaces, no line breaks), exact letter case and punctuation.
export const homeTexts: Record<string, string> = {
  // Team and event cards
  'JUGADORAS / ROSTER': 'PLAYERS / ROSTER',
  'EN LA GRIETA': 'ON THE RIFT',
  'INSCRIPCIONES ABIERTAS': 'REGISTRATION OPEN',
  'EN COMPETENCIA': 'IN COMPETITION',
  FINALIZADO: 'FINISHED',
  'EN EL CALENDARIO': 'ON THE CALENDAR',

  // Home
  'ESPORTS FEMENINOS / LATAM': "WOMEN'S ESPORTS / LATAM",
  'Tenemos nombre de zelvanas.': 'We are named after zelvanas.',
  'Y muchas ganas de competir.': 'And we are hungry to compete.',
  'Conoce los equipos ↗': 'Meet the teams ↗',
  EQUIPOS: 'TEAMS',
  JUGADORAS: 'PLAYERS',
  COMPETENCIA: 'COMPETITION',
  'EL CIRCUITO': 'THE CIRCUIT',
  'Haz tus Pick’ems': 'Make your Pick’ems',
  'Predice, sigue la clasificación y suma puntos.': 'Predict, follow the standings and earn points.',
  '02 / LA COMUNIDAD DE ZELVANAS': '02 / THE ZELVANAS COMMUNITY',
  'JUEGA EN COMUNIDAD.': 'PLAY AS A COMMUNITY.',
  'Los equipos, las jugadoras y las historias que nos unen.': 'The teams, the players and the stories that bring us together.',
  'Explora la comunidad': 'Explore the community',
  'LA ORGANIZACIÓN': 'THE ORGANISATION',
  'De este lado de la Grieta': 'On this side of the Rift',
  'Contacto y alianzas': 'Contact and partnerships',
  'Hablemos de lo que sigue': "Let's talk about what's next",
  'Una misma familia, la misma pasión por competir.': 'One family, the same passion for competing.',
  'Visitar Orbelia ↗': 'Visit Orbelia ↗',

  // Community hub
  'ZELVANAS QUORIBAS / MÁS ALLÁ DE LA GRIETA': 'ZELVANAS QUORIBAS / BEYOND THE RIFT',
  'NUESTRA COMUNIDAD': 'OUR COMMUNITY',
  'Las partidas nos juntan. Todo lo demás nos hace comunidad.':
    'The matches bring us together. Everything else makes us a community.',
  'EL CIRCUITO DE ZELVANAS': 'THE ZELVANAS CIRCUIT',
  'Nos vemos en la Grieta ↗': 'See you on the Rift ↗',
  'Quienes dejaron huella': 'Those who left their mark',
  'Del otro lado del chat': 'On the other side of the chat',
  'Hecho por la comunidad': 'Made by the community',
  'Nuestra historia, juntas': 'Our story, together',
  'ENCUENTRA TU SQUAD': 'FIND YOUR SQUAD',
  'COMPITE Y PARTICIPA': 'COMPETE AND TAKE PART',
  'JUNTAS EN DISCORD': 'TOGETHER ON DISCORD',
  'La conversación sigue fuera de la partida.': 'The conversation goes on outside the match.',
  'Únete a nuestro Discord ↗': 'Join our Discord ↗',

  // Explore sections
  'El talento de Zelvanas Quoribas': 'The talent of Zelvanas Quoribas',
  'Conoce al circuito': 'Get to know the circuit',
  'La Grieta, en directo': 'The Rift, live',
  'Nuestros mejores momentos': 'Our best moments',
  'Las que dejaron huella': 'The ones who left their mark',
  'Cada victoria tiene una historia': 'Every victory has a story',
  'Predice, suma puntos y gana': 'Predict, earn points and win',
  'Calendario, resultados y estadísticas': 'Schedule, results and statistics',
  Nosotras: 'About us',
  'Somos Zelvanas Quoribas': 'We are Zelvanas Quoribas',
  Hablemos: "Let's talk",
};
