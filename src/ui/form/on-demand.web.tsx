import type { ComponentType } from 'react';

import { lazyComponent } from '@/ui/lazy';
import { Spinner } from '@/ui/spinner';

import type { DateFieldProps } from './date-field';
import type { FormProps } from './form';
import type { ImageFieldProps } from './image-field';
import type { InputFieldProps } from './input-field';
import type { MediaFieldProps } from './media-field';

// The form's code (its editors, the pickers, the date input) comes in one piece when a screen
// first draws a form; the web build keeps it in a file of its own.
const formCode = () => import('./form-parts');

const onDemand = <P extends object>(pick: (parts: Awaited<ReturnType<typeof formCode>>) => ComponentType<P>) =>
  lazyComponent<P>(() => formCode().then(pick), <Spinner />);

export const Form = onDemand<FormProps>((parts) => parts.Form);
export const InputField = onDemand<InputFieldProps>((parts) => parts.InputField);
export const DateField = onDemand<DateFieldProps>((parts) => parts.DateField);
export const ImageField = onDemand<ImageFieldProps>((parts) => parts.ImageField);
export const MediaField = onDemand<MediaFieldProps>((parts) => parts.MediaField);

/** Picks and uploads one picture (see upload.ts), once the form's code is in. */
export async function pickImage(): Promise<string | undefined> {
  return (await formCode()).pickImage();
}
