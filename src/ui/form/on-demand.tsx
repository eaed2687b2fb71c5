// On the phone the whole app is one bundle, so the form's code is there from the start; the
// browser loads it when a screen first draws a form (on-demand.web.tsx).
export { DateField, Form, ImageField, InputField, MediaField, pickImage } from './form-parts';
