// The generic form: the component, its field descriptions and the editors behind them.
export { DateField, type DateFieldProps } from './date-field';
export { collectValues, firstMissing, opts, type FieldOption, type FieldType, type FormField } from './fields';
export { Form, type FormProps } from './form';
export { HtmlEditorProvider, useHtmlEditor, type HtmlEditor, type HtmlEditorProps } from './html-editor';
export { ImageField, type ImageFieldProps } from './image-field';
export { InputField, type InputFieldProps } from './input-field';
export { MediaField, type MediaFieldProps } from './media-field';
export { readPath, writePath, type FormValues } from './paths';
export { IMAGE_LIMIT, MEDIA_LIMIT, pickImage, UPLOAD_PATHS } from './upload';
