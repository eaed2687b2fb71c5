// The generic form: the component, its field descriptions and the editors behind them. In the
// browser the components and the pickers load when a screen first draws a form (on-demand.web.tsx),
// so a screen that offers one carries none of their code until then.
export type { DateFieldProps } from './date-field';
export { collectValues, firstMissing, opts, type FieldOption, type FieldType, type FormField } from './fields';
export type { FormProps } from './form';
export { HtmlEditorProvider, useHtmlEditor, type HtmlEditor, type HtmlEditorProps } from './html-editor';
export type { ImageFieldProps } from './image-field';
export type { InputFieldProps } from './input-field';
export type { MediaFieldProps } from './media-field';
export { DateField, Form, ImageField, InputField, MediaField, pickImage } from './on-demand';
export { readPath, writePath, type FormValues } from './paths';
export { IMAGE_LIMIT, MEDIA_LIMIT, UPLOAD_PATHS } from './upload-limits';
