// English for the Spanish texts of this area; keys in normalised form
// (trimmed, single spaces, no line breaks), exact letter case and punctuation.
// "Cuadro superior" is in the core table.
export const competitionTexts: Record<string, string> = {
  // Lane headings
  'Cuadro inferior': 'Lower bracket',
  'Gran final': 'Grand final',
  'Final de desempate': 'Reset final',
  Suizo: 'Swiss',
  Partidas: 'Matches',
  // The server's refusals when a phase is created
  'Escribe el nombre de la fase.': 'Enter the name of the phase.',
  'Elige un formato de fase válido.': 'Choose a valid phase format.',
  'La serie debe ser al mejor de 1, 3, 5 o 7.': 'The series must be best of 1, 3, 5 or 7.',
  'La competencia de la fase no es válida.': "The phase's competition is not valid.",
  'Los equipos de la fase no son válidos.': "The phase's teams are not valid.",
  'Un equipo aparece más de una vez en la fase.': 'A team appears more than once in the phase.',
  'Elige al menos dos equipos para la fase.': 'Choose at least two teams for the phase.',
  // Match cards and statistics
  'Por definir': 'To be decided',
  'Ver repetición': 'Watch replay',
  'Estadísticas de jugadoras': 'Player statistics',
  Daño: 'Damage',
  '· Oro': '· Gold',
  '· Visión': '· Vision',
  // The sentence a reader hears for a match card
  '{a} contra {b}': '{a} versus {b}',
  'sin marcador': 'no score',
  'marcador {score_a} a {score_b}': 'score {score_a} to {score_b}',
  'al mejor de {n}': 'best of {n}',
};
