// Runs while the app's own scripts are still downloading. The first text comparison of a page
// makes the browser load its language rules, some 15 ms on a phone; done here, in time the page
// would spend waiting, the router's start no longer pays for it. The first date format is left
// to the first dates on screen, which come after home's first frame: loading its rules here
// would only hold up that frame on a slow phone.
try {
  ''.localeCompare('');
} catch {
  // Nothing depends on it.
}
