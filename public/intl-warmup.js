// Runs while the app's own scripts are still downloading. The first text comparison and the
// first date format of a page each make the browser load its language rules, some 15 ms apiece
// on a phone; done here, in time the page would spend waiting, the router's start and the first
// dates on screen no longer pay for them.
try {
  ''.localeCompare('');
  new Intl.DateTimeFormat('es-MX', { dateStyle: 'medium' }).format(0);
} catch {
  // Nothing depends on it.
}
