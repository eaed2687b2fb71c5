// English for the Spanish texts of this area; keys in normalised form
// (trimmed, single spaces, no line breaks), exact letter case and punctuation.
export const updatesTexts: Record<string, string> = {
  // Update screen
  'Busca una nueva versión de Zelvanas Quoribas.': 'Check for a new version of Zelvanas Quoribas.',
  Versión: 'Version',
  'Versión publicada:': 'Published version:',
  'Última comprobación:': 'Last checked:',
  'Descarga de actualización': 'Update download',
  'Android te pedirá confirmar la instalación. Si solicita autorización para instalar desde Zelvanas Quoribas, vuelve aquí después y pulsa Instalar actualización.':
    'Android will ask you to confirm the installation. If it asks for permission to install from Zelvanas Quoribas, come back here afterwards and press Install update.',
  'Estás usando': "You're using",
  'En Android puedes descargar e instalar la nueva versión. En iOS se abre la actualización en la App Store.':
    'On Android you can download and install the new version. On iOS the update opens in the App Store.',
  'Las actualizaciones se descargan e instalan desde la app de Zelvanas Quoribas en Android. Esta vista previa del navegador no se actualiza desde aquí.':
    'Updates are downloaded and installed from the Zelvanas Quoribas app on Android. This browser preview is not updated from here.',

  // Release rules
  'Versión no válida.': 'Invalid version.',
  'El servidor no devolvió información de actualización válida.': 'The server did not return valid update information.',
  'La versión publicada no es válida para esta app.': 'The published version is not valid for this app.',
  'El enlace de la tienda no es válido.': 'The store link is not valid.',
  'La descarga publicada está incompleta. Intenta de nuevo más tarde.':
    'The published download is incomplete. Try again later.',
  'La descarga no está completa o no coincide con la versión publicada. Vuelve a descargarla.':
    'The download is incomplete or does not match the published version. Download it again.',

  // Update service
  'No se pudo preparar la descarga.': 'The download could not be prepared.',
  'La descarga se interrumpió. Intenta otra vez.': 'The download was interrupted. Try again.',
  'La descarga ya no está en el teléfono. Descarga la actualización otra vez.':
    'The download is no longer on the phone. Download the update again.',
  'No se pudo guardar la actualización en el teléfono.': 'The update could not be saved on the phone.',
  'No se pudo abrir el instalador. Si Android solicita permiso, autoriza a Zelvanas Quoribas para instalar esta actualización y vuelve a intentarlo.':
    'The installer could not be opened. If Android asks for permission, allow Zelvanas Quoribas to install this update and try again.',
  'No se pudo abrir la tienda. Intenta de nuevo.': 'The store could not be opened. Try again.',
  'Las actualizaciones necesitan AppUpdateProvider.': 'Updates need AppUpdateProvider.',
};
