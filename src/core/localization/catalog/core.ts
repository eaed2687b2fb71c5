// English for the Spanish texts of this area; keys in normalised form
// (trimmed, single spaces, no line breaks), exact letter case and punctuation.
// Deliberately absent: "No pudimos cargar esta sección", "Cancelar", "Por confirmar".
export const coreTexts: Record<string, string> = {
  'Iniciar sesión': 'Sign in',
  'Cerrar sesión': 'Sign out',
  'Volver a intentar': 'Try again',
  'HABLEMOS.': "LET'S TALK.",
  'NUESTROS EQUIPOS': 'OUR TEAMS',
  'HOLA,': 'HELLO,',
  'Cuadro superior': 'Upper bracket',
  'Inscripciones abiertas': 'Registration open',
  '404 · FUERA DEL MAPA': '404 · OFF THE MAP',
  'Ver torneos': 'View tournaments',
  // API client and session
  'Ruta de API inválida.': 'Invalid API path.',
  'Se canceló la solicitud.': 'The request was cancelled.',
  'El servidor tardó demasiado. Intenta de nuevo.': 'The server took too long. Try again.',
  'No se pudo conectar. Revisa tu conexión y que el servidor sea accesible desde el teléfono.':
    'Could not connect. Check your connection and that the server can be reached from the phone.',
  'El servidor no devolvió JSON. Revisa la dirección de la API.':
    'The server did not return JSON. Check the API address.',
  'No se pudo leer la sesión guardada en el teléfono.': 'The session saved on the phone could not be read.',
  'No se pudo guardar la sesión en el teléfono.': 'The session could not be saved on the phone.',
  'No se pudo borrar la sesión del teléfono.': 'The session could not be removed from the phone.',
  'Este navegador no permite guardar la sesión.': 'This browser does not allow saving the session.',
  'La respuesta del servidor no incluye una sesión.': "The server's answer does not include a session.",
  'No se pudo comprobar la sesión.': 'The session could not be checked.',
  // The server's refusals for its own resources
  'El servidor no tiene espacio para guardar cambios. Intenta de nuevo más tarde.':
    'The server has no room to save changes. Try again later.',
  'Esta conexión ya atendió todas sus solicitudes. Intenta de nuevo.':
    'This connection has served all its requests. Try again.',
  'El servidor se está quedando sin espacio: las subidas están en pausa. Intenta de nuevo más tarde.':
    'The server is running out of space: uploads are paused. Try again later.',
};
