// English for the Spanish texts of this area; keys in normalised form
// (trimmed, single spaces, no line breaks), exact letter case and punctuation.
export const uiTexts: Record<string, string> = {
  Cargando: 'Loading',
  // The header of the tab roots and the side menu
  'Inicio de Zelvanas Quoribas': 'Zelvanas Quoribas home',
  'Buscar en Zelvanas Quoribas': 'Search Zelvanas Quoribas',
  'Menú lateral': 'Sidebar',
  'Todavía no hay contenido publicado.': 'Nothing has been published yet.',
  'Inicia sesión para continuar con tu cuenta de Zelvanas Quoribas.':
    'Sign in to continue with your Zelvanas Quoribas account.',
  'Reintentar sesión': 'Retry session',
  'Esta sección está reservada para administración.': 'This section is reserved for administrators.',
  // Status and role labels
  Próximamente: 'Coming soon',
  'En vivo': 'Live',
  Finalizado: 'Finished',
  Programada: 'Scheduled',
  Pendiente: 'Pending',
  Aprobado: 'Approved',
  Rechazado: 'Rejected',
  Entregado: 'Delivered',
  Cancelado: 'Cancelled',
  Titular: 'Starter',
  Suplente: 'Substitute',
  Inactiva: 'Inactive',
  // Codes shown by their names on chips: match types (the formats are the competition's)
  Exhibición: 'Show match',
  Amistoso: 'Friendly',
  Liga: 'League',
  // The confirmation dialog ("Cancelar" stays as it is)
  Confirmar: 'Confirm',
};
