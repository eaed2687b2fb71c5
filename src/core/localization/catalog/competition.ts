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
  // The competition page
  'CADA RONDA CUENTA': 'EVERY ROUND COUNTS',
  'Los cuadros se publicarán cuando comience la competencia.':
    'The brackets will be published when the competition begins.',
  'Fase de competencia': 'Competition phase',
  Clasificación: 'Leaderboard',
  'Clasificación de la fase': 'Phase standings',
  'V /': 'W /',
  'D · Buchholz': 'L · Buchholz',
  Ronda: 'Round',
  Partida: 'Match',
  'Partida {n}': 'Match {n}',
  'ganó {team}': 'won by {team}',
  // The bracket
  CAMPEONA: 'CHAMPION',
  'Ganadora de la partida {n}': 'Winner of match {n}',
  'Perdedora de la partida {n}': 'Loser of match {n}',
  'Pase directo': 'Bye',
  'Si hace falta': 'If needed',
  // Phase administration
  'Crear fase de competencia': 'Create competition phase',
  'Cerrar nueva fase': 'Close new phase',
  'Nombre de la fase': 'Phase name',
  Formato: 'Format',
  'Al mejor de': 'Best of',
  'Equipos participantes': 'Participating teams',
  'Eliminación simple': 'Single elimination',
  'Eliminación doble': 'Double elimination',
  'Etapa suiza': 'Swiss stage',
  'Administrar esta fase': 'Manage this phase',
  'Generar siguiente ronda': 'Generate next round',
  'Eliminar última ronda': 'Delete last round',
  'Abrir predicciones': 'Open predictions',
  'Fecha límite (hora local)': 'Deadline (local time)',
  'Recalcular puntos': 'Recalculate points',
  'Eliminar fase': 'Delete phase',
  // The match editor
  'Editar partida y resultado': 'Edit match and result',
  'Cerrar edición': 'Close editing',
  'Fecha y hora local': 'Local date and time',
  Estado: 'Status',
  'Victorias del primer equipo': 'Wins of the first team',
  'Victorias del segundo equipo': 'Wins of the second team',
  'Rival externo': 'External opponent',
  'Integrante del roster': 'Roster member',
  'Sin vincular': 'Not linked',
  Campeón: 'Champion',
  Súbditos: 'Minions',
  Visión: 'Vision',
  Oro: 'Gold',
  Notas: 'Notes',
  'Guardar resultado': 'Save result',
  'Restablecer resultado': 'Reset result',
  // Pick'ems
  'CONFÍA EN TU INSTINTO': 'TRUST YOUR INSTINCT',
  'Elige tus favoritas, sigue cada ronda y suma puntos.': 'Pick your favourites, follow every round and earn points.',
  'Cómo jugar': 'How to play',
  'En el suizo, predice el récord de cada equipo. En eliminación, elige quién avanza; tus decisiones determinan las siguientes rondas. Guarda antes del cierre. Necesitas correo verificado y tu Wild Rift ID.':
    "In the Swiss stage, predict each team's record. In elimination, choose who advances; your choices decide the next rounds. Save before the deadline. You need a verified e-mail and your Wild Rift ID.",
  Fase: 'Phase',
  'PREDICCIONES ABIERTAS': 'PREDICTIONS OPEN',
  'PREDICCIONES CERRADAS': 'PREDICTIONS CLOSED',
  'Todavía no hay fases de Pick’ems publicadas.': 'No Pick’ems phases have been published yet.',
  'puntos en esta fase': 'points in this phase',
  'Tu Wild Rift ID': 'Your Wild Rift ID',
  'Guardar predicciones': 'Save predictions',
  'Esta fase ya no acepta cambios.': 'This phase no longer accepts changes.',
  '{made} de {total} partidas elegidas': '{made} of {total} matches picked',
  '{made} de {total} equipos elegidos': '{made} of {total} teams picked',
  'Guardado · {made} de {total} partidas': 'Saved · {made} of {total} matches',
  'Guardado · {made} de {total} equipos': 'Saved · {made} of {total} teams',
  'Cierra en {h} h {m} min': 'Closes in {h} h {m} min',
  'Cierra en {m} min': 'Closes in {m} min',
  'Cierra en menos de un minuto': 'Closes in less than a minute',
  '{points} puntos · lugar {place} de {total}': '{points} points · place {place} of {total}',
  '{points} punto · lugar {place} de {total}': '{points} point · place {place} of {total}',
  'Todavía no sumas puntos': 'No points yet',
  'LA CLASIFICACIÓN.': 'THE LEADERBOARD.',
  participantes: 'participants',
  'Tu lugar:': 'Your place:',
  puntos: 'points',
  // Evaluation of a saved pick
  Exacto: 'Exact',
  Parcial: 'Partial',
  Acierto: 'Correct',
  Fallo: 'Miss',
  // The server's refusals of Pick'ems and of phase and match commands
  'No encontramos esta competencia.': 'We could not find this competition.',
  'No encontramos esta fase.': 'We could not find this phase.',
  'No encontramos esta partida.': 'We could not find this match.',
  'Las predicciones de esta fase ya cerraron: tus cambios no se guardaron.':
    'Predictions for this phase have closed: your changes were not saved.',
  'Escribe tu Wild Rift ID (como máximo 64 caracteres).': 'Enter your Wild Rift ID (64 characters at most).',
  'Las predicciones no tienen el formato esperado.': 'The predictions are not in the expected format.',
  'Esta fase no admite predicciones.': 'This phase takes no predictions.',
  'Hay más predicciones que equipos en esta fase.': 'There are more predictions than teams in this phase.',
  'Hay más predicciones que partidas en esta fase.': 'There are more predictions than matches in this phase.',
  'Una predicción nombra un equipo que no participa en esta fase.':
    'A prediction names a team that does not take part in this phase.',
  'Una predicción nombra una partida que no pertenece a esta fase.':
    'A prediction names a match that does not belong to this phase.',
  'Elige la fecha límite de las predicciones.': 'Choose the deadline for predictions.',
  'Solo las fases suizas se juegan por rondas.': 'Only Swiss phases are played in rounds.',
  'La fase todavía no tiene rondas suizas.': 'The phase has no Swiss rounds yet.',
  'La fase no tiene rondas suizas que eliminar.': 'The phase has no Swiss rounds to delete.',
  'La primera ronda se crea con la fase: para rehacerla, elimina la fase.':
    'The first round comes with the phase: to redo it, delete the phase.',
  'La fase suiza ya terminó: cada equipo tiene tres victorias o tres derrotas.':
    'The Swiss phase is over: every team has three wins or three losses.',
  'Las partidas colocadas a mano no tienen Pick’ems.': 'Matches placed by hand have no Pick’ems.',
  'La fase tiene resultados registrados: restablécelos antes de eliminarla.':
    'The phase has recorded results: reset them before deleting it.',
  'La partida está finalizada: restablece su resultado para cambiar su estado.':
    'The match is finished: reset its result to change its status.',
  'Registra el resultado para finalizar la partida.': 'Record the result to finish the match.',
  'La serie ya tiene resultado: restablécelo antes de cambiar su duración.':
    'The series already has a result: reset it before changing its length.',
  'La fecha y hora de la partida no es válida.': "The match's date and time are not valid.",
  'Elige un estado válido.': 'Choose a valid status.',
  'Esta partida no tiene un resultado que restablecer.': 'This match has no result to reset.',
  'La partida no pertenece a esta fase.': 'The match does not belong to this phase.',
  'La final de desempate solo se juega cuando gana la gran final el equipo del cuadro inferior.':
    'The reset final is played only when the lower-bracket team wins the grand final.',
  'Escribe las victorias del primer equipo como un número entero desde 0.':
    "Enter the first team's wins as a whole number from 0.",
  'Escribe las victorias del segundo equipo como un número entero desde 0.':
    "Enter the second team's wins as a whole number from 0.",
  'Las estadísticas deben ser una lista de hasta 30 líneas completas.':
    'The statistics must be a list of up to 30 complete lines.',
  'Los emparejamientos de las rondas siguientes dependen de este resultado: elimina primero esas rondas.':
    "The later rounds' pairings depend on this result: delete those rounds first.",
  // The phase form's limit
  'Escribe el nombre de la fase (hasta 120 caracteres).':
    'Enter the name of the phase (up to 120 characters).',
  'Ya se jugó · ganó': 'Already played · won by',
};
