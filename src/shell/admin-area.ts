// The member's panel and the admin console, in one file of the web build: they share the
// managers' screens (teams and their rosters), which would otherwise go into the code that every
// first load fetches, as the bundler does with what two screens loaded on demand have in common.
export { AdminRoute } from '@/screens/admin/admin-screen';
export { PanelRoute } from '@/screens/admin/panel';
