// English for the Spanish texts of this area; keys in normalised form
// (trimmed, single spaces, no line breaks), exact letter case and punctuation.
export const shellTexts: Record<string, string> = {
  'Mi cuenta': 'My account',
  'Nuestras jugadoras': 'Our players',
  'Partidas y scrims': 'Matches and scrims',
  'Agentes libres': 'Free agents',
  'Equipos de la comunidad': 'Community teams',
  Leyendas: 'Legends',
  Galería: 'Gallery',
  Logros: 'Achievements',
  'Tienda de recompensas': 'Rewards store',
  'Sobre Zelvanas Quoribas': 'About Zelvanas Quoribas',
  Contacto: 'Contact',
  'Editar perfil': 'Edit profile',
  'Mis equipos y rosters': 'My teams and rosters',
  'Mis inscripciones': 'My registrations',
  'Mis puntos y canjes': 'My points and redemptions',
  'Mis publicaciones': 'My posts',
  Administración: 'Administration',
  'ORGANIZACIÓN HERMANA': 'SISTER ORGANISATION',
  // The screen for a path that leads nowhere
  'POR AQUÍ NO ERA.': 'NOT THIS WAY.',
  'No encontramos esta sección. Vuelve al inicio para seguir explorando.':
    "We couldn't find this section. Go back home to keep exploring.",
  'Volver al inicio': 'Back to home',
  'Esta sección no existe.': "This section doesn't exist.",
  // The stack header's back button, for screen readers
  Volver: 'Back',
  // A screen that could not be drawn
  'No pudimos mostrar esta pantalla': "We couldn't show this screen",
  'Algo en esta información no se pudo mostrar. Vuelve a intentarlo en un momento.':
    "Something in this information couldn't be shown. Try again in a moment.",
};
