// The form's components and pickers, which the browser loads together with the first form drawn.
export { DateField } from './date-field';
export { Form } from './form';
export { ImageField } from './image-field';
export { InputField } from './input-field';
export { MediaField } from './media-field';
export { pickImage } from './upload';
