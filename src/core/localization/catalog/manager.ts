// English for the team workspace (teams, rosters, registrations); keys in normalised form
// (trimmed, single spaces, no line breaks), exact letter case and punctuation. "{name}" in a
// key is filled in after the lookup.
export const managerTexts: Record<string, string> = {
  // Teams
  'EL SQUAD SE CONSTRUYE AQUÍ': 'THE SQUAD IS BUILT HERE',
  'TUS EQUIPOS.': 'YOUR TEAMS.',
  'Los equipos externos participan en el circuito sin convertirse en parte de la organización. Verifica tu correo para realizar cambios.':
    'External teams take part in the circuit without becoming part of the organisation. Verify your e-mail to make changes.',
  'Crear equipo': 'Create team',
  'Nombre del equipo': 'Team name',
  'Lema o presentación': 'Motto or introduction',
  'Logo del equipo': 'Team logo',
  'Color principal (#RRGGBB)': 'Main colour (#RRGGBB)',
  'Color secundario (#RRGGBB)': 'Secondary colour (#RRGGBB)',
  'Color de acento (#RRGGBB)': 'Accent colour (#RRGGBB)',
  Pertenencia: 'Membership',
  'Equipo externo': 'External team',
  'Etiqueta pública': 'Public label',
  Orden: 'Order',
  'Cuenta propietaria (ID)': 'Owner account (ID)',
  integrantes: 'members',
  'Gestionar roster': 'Manage roster',
  'Cerrar roster': 'Close roster',
  'Editar equipo': 'Edit team',
  'Subir equipo': 'Move team up',
  'Bajar equipo': 'Move team down',
  'Eliminar equipo': 'Delete team',
  'Eliminar {name}. Solo es posible si no tiene historial de participación.':
    'Delete {name}. This is only possible if it has no participation history.',
  'Aún no gestionas equipos. Crea uno para comenzar.': "You don't manage any teams yet. Create one to get started.",
  // Rosters
  'Añadir integrante': 'Add member',
  'Nickname exacto de la cuenta': "The account's exact nickname",
  'Buscar cuenta para vincular': 'Find an account to link',
  'Nombre de la integrante': "Member's name",
  'Cuenta vinculada (opcional)': 'Linked account (optional)',
  'Sin cuenta vinculada': 'No linked account',
  Posición: 'Position',
  Categoría: 'Category',
  'Capitana del equipo': 'Team captain',
  'Editar integrante': 'Edit member',
  'Retirar integrante': 'Remove member',
  'Retirar a {name} del roster. El servidor conservará el historial cuando corresponda.':
    'Remove {name} from the roster. The server will keep the history where it applies.',
  'Transferir a otro equipo': 'Transfer to another team',
  'Transferir integrante': 'Transfer member',
  'Managers del equipo': 'Team managers',
  // Registrations
  'TU SIGUIENTE RETO': 'YOUR NEXT CHALLENGE',
  'INSCRIBE A TU EQUIPO.': 'REGISTER YOUR TEAM.',
  'Equipo que representas': 'Team you represent',
  'Completa los cinco titulares, sus Wild Rift IDs y la capitanía antes de inscribirte.':
    'Complete the five starters, their Wild Rift IDs and the captaincy before you register.',
  'Gestionar mis equipos': 'Manage my teams',
  'INSCRIPCIONES CERRADAS': 'REGISTRATION CLOSED',
  'Tu inscripción ya fue enviada.': 'Your registration has already been sent.',
  'Inscribir equipo': 'Register team',
  'Se enviará el roster actual de tu equipo para revisión.': "Your team's current roster will be sent for review.",
  'MIS INSCRIPCIONES.': 'MY REGISTRATIONS.',
  'Cancelar inscripción': 'Cancel registration',
  'Se cancelará la inscripción si el torneo aún permite hacerlo.':
    'The registration will be cancelled if the tournament still allows it.',
};
