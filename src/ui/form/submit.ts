import { createContext, useContext } from 'react';

/** The save of the form around a field; Enter in one of its single-line inputs runs it. */
export const FormSubmit = createContext<(() => void) | null>(null);

/** The surrounding form's save, or nothing outside a form. */
export const useFormSubmit = (): (() => void) | null => useContext(FormSubmit);
