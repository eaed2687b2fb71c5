// English for the Spanish texts of this area; keys in normalised form
// (trimmed, single spaces, no line breaks), exact letter case and punctuation.
export const exploreTexts: Record<string, string> = {
  // Player directories
  'TALENTO QUE CONECTA': 'TALENT THAT CONNECTS',
  'NUESTRAS JUGADORAS.': 'OUR PLAYERS.',
  Rol: 'Role',
  'Publicar mi ficha': 'Publish my card',
  'No encontramos jugadoras con estos filtros.': "We couldn't find any players with these filters.",
  Página: 'Page',
  de: 'of',
  Anterior: 'Previous',
  Siguiente: 'Next',
  // Store and redemptions
  'CADA PUNTO CUENTA': 'EVERY POINT COUNTS',
  'Participa en Pick’ems y canjea los puntos de tu cuenta.': 'Play Pick’ems and redeem the points in your account.',
  'TU SALDO': 'YOUR BALANCE',
  'Movimientos y canjes': 'Movements and redemptions',
  'Entrar para consultar mis puntos': 'Sign in to check my points',
  PUNTOS: 'POINTS',
  Disponible: 'Available',
  disponibles: 'available',
  'Canjear recompensa': 'Redeem reward',
  Agotado: 'Sold out',
  Cantidad: 'Quantity',
  'Nota para la entrega': 'Delivery note',
  'Revisar canje': 'Review redemption',
  'Se descontarán': 'Points to deduct:',
  'puntos.': 'points.',
  'Confirmar canje': 'Confirm redemption',
  'Elige una cantidad entre 1 y 100.': 'Choose a quantity between 1 and 100.',
  'No tienes suficientes puntos.': "You don't have enough points.",
  'No hay suficientes unidades.': 'There are not enough units left.',
  // Wallet
  'TUS PUNTOS.': 'YOUR POINTS.',
  'Explorar recompensas': 'Explore rewards',
  'Mis canjes': 'My redemptions',
  Movimientos: 'Movements',
  'puntos ·': 'points ·',
  // Gallery submissions
  'COMPARTE TU MOMENTO.': 'SHARE YOUR MOMENT.',
  'Las imágenes se revisan antes de aparecer públicamente.': 'Pictures are reviewed before they appear publicly.',
  'Cuéntanos la historia': 'Tell us the story',
  'Enviar a revisión': 'Send for review',
  'Eliminar publicación': 'Delete post',
  'Se eliminará esta publicación de tu galería.': 'This post will be removed from your gallery.',
  // Contact
  'ESTAMOS CERCA': "WE'RE CLOSE BY",
  'Propuestas, colaboraciones o una duda. Queremos escucharte.':
    'Proposals, collaborations or a question. We want to hear from you.',
  Asunto: 'Subject',
  Mensaje: 'Message',
  'Hasta 5000 caracteres.': 'Up to 5000 characters.',
  'Enviar mensaje': 'Send message',
  'El nombre no puede pasar de 120 caracteres.': 'The name cannot be longer than 120 characters.',
  'El correo no puede pasar de 190 caracteres.': 'The e-mail cannot be longer than 190 characters.',
  'El asunto no puede pasar de 160 caracteres.': 'The subject cannot be longer than 160 characters.',
  'El mensaje no puede pasar de 5000 caracteres.': 'The message cannot be longer than 5000 characters.',
  // About
  'ZELVANAS QUORIBAS · LATINOAMÉRICA': 'ZELVANAS QUORIBAS · LATIN AMERICA',
  'Somos una organización de esports femenina de Wild Rift en Latinoamérica: aquí conoces a nuestros equipos, sigues el circuito y encuentras con quién jugar.':
    'We are a women’s Wild Rift esports organisation in Latin America: here you meet our teams, follow the circuit and find people to play with.',
  'Mascota de Zelvanas Quoribas': 'Zelvanas Quoribas mascot',
  'Jugadoras, equipos y torneos.': 'Players, teams and tournaments.',
  'Reunimos equipos femeninos de Wild Rift, cada roster con su propio nombre, emblema y jugadoras. El circuito tiene su espacio para convocatorias, fechas y resultados.':
    'We bring together women’s Wild Rift teams, each roster with its own name, emblem and players. The circuit has its own space for calls, dates and results.',
  'Si todavía no tienes equipo, publica tu ficha de agente libre y deja que los equipos te encuentren.':
    "If you don't have a team yet, publish your free-agent card and let the teams find you.",
  'Nuestra misión': 'Our mission',
  'Impulsar a las jugadoras con torneos de calidad, un ambiente libre de toxicidad y un crecimiento real.':
    'To empower players through quality tournaments, a toxicity-free environment and real growth.',
  'Nuestra visión': 'Our vision',
  'Ser la referencia principal de las competencias femeninas en Latinoamérica y una cantera de talento para los equipos profesionales.':
    'To become the main reference for women’s competitions in Latin America and a talent pool for professional teams.',
  'Competición real': 'Real competition',
  'Torneos con casters, calendario y una organización atenta a cada jugadora.':
    'Tournaments with casters, a calendar and an organisation that looks after every player.',
  'Espacio seguro': 'Safe space',
  'Reglas claras, compañerismo y cero tolerancia a la toxicidad.': 'Clear rules, fellowship and zero tolerance for toxicity.',
  Crecimiento: 'Growth',
  'Aprendemos juntas, revisamos partidas y compartimos lo que sabemos.':
    'We learn together, review games and share what we know.',
  'Zelvanas Quoribas & Orbelia': 'Zelvanas Quoribas & Orbelia',
  'Las dos organizaciones compartimos el compromiso con el Wild Rift competitivo: cada una conserva sus propios equipos e identidad dentro de una misma familia.':
    'Both organisations share a commitment to competitive Wild Rift: each keeps its own teams and identity within one family.',
  'Conoce Orbelia': 'Discover Orbelia',
  // Matches
  'DENTRO DE LA GRIETA': 'INSIDE THE RIFT',
  Tipo: 'Type',
  scrim: 'Scrim',
  showmatch: 'Showmatch',
  friendly: 'Friendly',
  league: 'League',
  tournament: 'Tournament',
  'Todavía no hay partidas en esta categoría.': 'There are no matches in this category yet.',
  // The calendar's two lists, home's strip and a team's matches
  Próximas: 'Up next',
  Resultados: 'Results',
  'No hay partidas programadas.': 'No matches are scheduled.',
  'Todavía no hay resultados.': 'No results yet.',
  'PRÓXIMOS Y EN VIVO': 'UP NEXT AND LIVE',
  'EN VIVO': 'LIVE',
  'Ver calendario': 'See the calendar',
  'Próximas partidas': 'Next matches',
  'Resultados recientes': 'Recent results',
  // The server's refusals of a calendar read and of a picture's size
  'No encontramos este equipo.': 'We could not find this team.',
  'Elige un equipo válido.': 'Choose a valid team.',
  'Pide entre 1 y 100 partidas.': 'Ask for between 1 and 100 matches.',
  'El ancho de la imagen no es válido.': "The picture's width is not valid.",
  'El alto de la imagen no es válido.': "The picture's height is not valid.",
  'Elige cómo encaja la imagen.': 'Choose how the picture fits.',
  // Search
  '¿QUÉ BUSCAMOS?': 'WHAT ARE WE LOOKING FOR?',
  'No encontramos resultados para «{text}».': 'We found nothing for “{text}”.',
  'Equipos, torneos o secciones': 'Teams, tournaments or sections',
  Equipo: 'Team',
  Torneo: 'Tournament',
  Leyenda: 'Legend',
  Streamer: 'Streamer',
  Logro: 'Achievement',
  Jugadora: 'Player',
  // The gallery submission's limits
  'Escribe un título (hasta 120 caracteres).':
    'Enter a title (up to 120 characters).',
  'La historia debe tener como máximo 2000 caracteres.':
    'The story must have at most 2000 characters.',
};
