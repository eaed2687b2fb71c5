/** Spacing and type tokens shared by the kit. */
export const space = { xs: 4, sm: 8, md: 13, lg: 18, xl: 20, xxl: 24, bottom: 36 } as const;
export const radius = 2;
export const maxContentWidth = 760;
/** The display typeface, loaded from the app's assets under this family name. */
export const displayFont = 'Display';
/** Fixed in both palettes: the error line under an action. */
export const actionErrorColor = '#F0778E';
/** Fixed in both palettes: a form's error text and its fields' upload errors. */
export const formErrorColor = '#E8758E';
