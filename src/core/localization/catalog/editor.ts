// English for the Spanish texts of this area; keys in normalised form
// (trimmed, single spaces, no line breaks), exact letter case and punctuation.
// "Cancelar" has no entry on purpose: it stays Spanish in English mode.
export const editorTexts: Record<string, string> = {
  Contenido: 'Content',
  Editar: 'Edit',
  'Vista previa': 'Preview',
  'Selecciona un bloque para editarlo.': 'Select a block to edit it.',
  Deshacer: 'Undo',
  Rehacer: 'Redo',
  'Formato del bloque': 'Block format',
  Párrafo: 'Paragraph',
  Título: 'Heading',
  Cita: 'Quote',
  Lista: 'List',
  'Lista numerada': 'Numbered list',
  Negrita: 'Bold',
  Cursiva: 'Italic',
  Subrayar: 'Underline',
  Enlace: 'Link',
  'El formato se aplica al texto seleccionado o al bloque completo.':
    'Formatting applies to the selected text or to the whole block.',
  'Quitar bloque': 'Remove block',
  Video: 'Video',
  'Contenido con formato': 'Formatted content',
  'Una línea por elemento…': 'One line per item…',
  'Escribe aquí…': 'Write here…',
  'Abrir video': 'Open video',
  'Este bloque conserva su formato original. Puedes moverlo o quitarlo.':
    'This block keeps its original formatting. You can move or remove it.',
  'Enlace para el texto seleccionado': 'Link for the selected text',
  'Video de YouTube': 'YouTube video',
  'Dirección del enlace': 'Link address',
  'Añadir enlace': 'Add link',
  'Añadir párrafo': 'Add paragraph',
  'Añadir imagen': 'Add picture',
  'Añadir video de YouTube': 'Add YouTube video',
  'Se quitará del contenido. Puedes recuperarlo con Deshacer.':
    'It will be taken out of the content. You can bring it back with Undo.',
  Quitar: 'Remove',
  'Escribe un enlace http o https válido.': 'Enter a valid http or https link.',
  'Selecciona primero un bloque de texto.': 'Select a text block first.',
  'No pudimos subir la imagen.': 'We could not upload the picture.',
};
