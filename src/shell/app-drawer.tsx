/*
 * Draws the app's side menu: the account card, the sections of entries, the settings and a link to
 * the sister site. Whether it is open lives in `useDrawer`, and choosing a destination goes
 * through `close` with the move as a callback, so closing and navigating are tied together.
 * `DrawerLayer` reports back through `onClosed`, which completes the close. The entries follow the
 * session's user, and the current path decides which one is marked.
 */
import { router, usePathname, type Href } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetUrl } from '@/core/api';
import { settings } from '@/core/config';
import { useLocale } from '@/core/localization';
import { isTabRoot, routes } from '@/core/routes';
import { useSession } from '@/core/session';

import { Choice } from '@/ui/choice';
import { useDrawer } from '@/ui/drawer';
import { Icon, type IconName } from '@/ui/icon';
import { phrases } from '@/ui/label';
import { useReducedMotionSetting } from '@/ui/motion';
import { moveWhenReady, openLink } from '@/ui/navigation';
import { Decoration, mascotFor } from '@/ui/picture';
import { PressableArea } from '@/ui/pressable-area';
import { SquareButton } from '@/ui/square-button';
import { useTheme, type ThemeMode } from '@/ui/theme';
import { radius } from '@/ui/tokens';
import { Txt } from '@/ui/txt';
import { Wordmark } from '@/ui/wordmark';
import { drawerSections, drawerWidth, isSelectedEntry, type DrawerEntry } from './drawer-entries';
import { DrawerLayer } from './drawer-layer';

export { drawerMotion } from './drawer-layer-props';

/**
 * The values are what `setMode` receives, so they must stay members of `ThemeMode`; the labels are
 * only for display.
 */
const themeOptions: { value: ThemeMode; label: string }[] = [
  { value: 'system', label: 'Sistema' },
  { value: 'light', label: 'Clara' },
  { value: 'dark', label: 'Oscura' },
];
const languageOptions: { value: 'es' | 'en'; label: string }[] = [
  { value: 'es', label: 'Español' },
  { value: 'en', label: 'English' },
];

/** Tab roots switch tabs; every other path is pushed onto the stack. */
function navigateTo(path: string) {
  // The move is handed over as a function, not made here: `moveWhenReady` gets the path and
  // decides when to run it.
  moveWhenReady(path, () => {
    // The paths are plain strings, and the casts to `Href` switch off the router's type check, so
    // a mistyped path would compile. `push` adds a screen to go back from.
    if (isTabRoot(path)) router.navigate(path as Href);
    else router.push(path as Href);
  });
}

/** The side menu: a layer over the whole app that slides in from the left. */
export function AppDrawer() {
  const { colors, mode, setMode } = useTheme();
  const { language, setLanguage, t } = useLocale();
  const { user } = useSession();
  // Closing has two ends: `close` starts it, with or without a step to take, and `completeClose`
  // is called by the layer through `onClosed`. Dropping the second would leave the drawer's state
  // without word that the layer has finished.
  const { isOpen, close, completeClose } = useDrawer();
  const reduced = useReducedMotionSetting();
  const insets = useSafeAreaInsets();
  // Read from a hook and not once at load, so the panel's width follows a rotation or a resized
  // browser window.
  const { width } = useWindowDimensions();
  const current = usePathname();

  // When the menu opens, the keyboard's focus lands on its first entry (the account card).
  const firstEntry = useRef<View>(null);
  // Runs when the menu opens or closes, not on every render, so a change of theme or language
  // inside the open menu doesn't pull the focus back to the top.
  useEffect(() => {
    if (!isOpen || Platform.OS !== 'web') return undefined;
    // Waits one frame, so the layer has been committed before the focus moves. The optional call
    // covers a card that isn't mounted by then.
    const frame = requestAnimationFrame(() => firstEntry.current?.focus());
    // A menu closed or unmounted within that frame cancels the request, so the focus can't jump
    // into it afterwards.
    return () => cancelAnimationFrame(frame);
  }, [isOpen]);

  // Signing in or out changes the user and so rebuilds the sections; other renders reuse them.
  const sections = useMemo(() => drawerSections(user), [user]);
  // Used by the account card, the entries and the update row, so that they all close the menu on
  // the way. The sister site's link closes it too, but opens an outside address instead of a
  // route.
  const go = (path: string) => close(() => navigateTo(path));
  // With no user, profile or avatar the chain gives undefined. The card draws the person icon
  // whenever the resulting address is falsy.
  const avatar = assetUrl(user?.profile?.avatar);

  // `close` takes a callback, so the dismiss handlers wrap it in an arrow function; passed
  // directly, it could receive a press event as its first argument. The panel pads for the top,
  // bottom and left insets but not the right, because it is fixed to the left edge. The account
  // card has one label for its two lines, and its wording must change along with them, for members
  // and visitors alike.
  return (
    <DrawerLayer
      isOpen={isOpen}
      reduced={reduced}
      width={width}
      // The web shows the layer as a dialog, which needs a name.
      label={t('Menú lateral')}
      backdropLabel="Cerrar menú"
      onDismiss={() => close()}
      onClosed={completeClose}
      panelStyle={[
        styles.panel,
        {
          width: drawerWidth(width),
          backgroundColor: colors.bg,
          borderRightColor: colors.border,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
        },
      ]}
    >
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <View style={styles.header}>
          <Decoration source={mascotFor({ width: 33, height: 44 })} style={styles.mascot} />
          <View style={styles.grow}>
            <Wordmark size={17} />
          </View>
          <SquareButton icon="close" label="Cerrar menú lateral" onPress={() => close()} />
        </View>

        <PressableArea
          ref={firstEntry}
          // What the card shows: the nickname over "Mi cuenta", or "Iniciar sesión" over its invitation.
          label={user ? phrases(`@${user.nickname}`, 'Mi cuenta') : phrases('Iniciar sesión', 'Tu espacio en la comunidad')}
          onPress={() => go(user ? routes.account : routes.access('login'))}
          style={({ pressed }) => [
            styles.account,
            { backgroundColor: pressed ? colors.raised : colors.surface, borderColor: colors.border },
          ]}
        >
          <View style={[styles.accent, { backgroundColor: colors.pink }]} />
          {avatar ? (
            <Decoration source={{ uri: avatar }} style={styles.avatar} contentFit="cover" />
          ) : (
            <Icon name="person-circle-outline" size={34} color={colors.pink} />
          )}
          <View style={styles.grow}>
            <Txt bold>{user ? `@${user.nickname}` : 'Iniciar sesión'}</Txt>
            <Txt muted size={12}>
              {user ? 'Mi cuenta' : 'Tu espacio en la comunidad'}
            </Txt>
          </View>
          <Icon name="arrow-forward" size={18} color={colors.pink} />
        </PressableArea>

        {sections.map((section) => (
          <View key={section.title} style={styles.section}>
            <Txt bold muted size={11} style={styles.sectionTitle}>
              {section.title}
            </Txt>
            {section.entries.map((entry) => (
              <EntryRow
                key={entry.path}
                entry={entry}
                selected={isSelectedEntry(current, entry.path)}
                onPress={() => go(entry.path)}
              />
            ))}
          </View>
        ))}

        <View style={[styles.settings, { borderTopColor: colors.border }]}>
          <PressableArea
            label="Actualizar app"
            onPress={() => go(routes.updates)}
            style={({ pressed }) => [styles.entry, pressed && { backgroundColor: colors.raised }]}
          >
            <Icon name="cloud-download-outline" size={20} color={colors.muted} />
            <Txt style={styles.grow}>Actualizar app</Txt>
          </PressableArea>
          <Choice label="Apariencia" value={mode} options={themeOptions} onChange={setMode} />
          <Choice label="Idioma" value={language} options={languageOptions} onChange={setLanguage} />
        </View>

        <PressableArea
          role="link"
          label={phrases('ORGANIZACIÓN HERMANA', 'ORBELIA', 'Visitar Orbelia')}
          onPress={() => close(() => openLink(settings.sisterSiteUrl))}
          style={({ pressed }) => [
            styles.sister,
            { borderColor: colors.border, backgroundColor: pressed ? colors.raised : colors.surface },
          ]}
        >
          <View style={styles.grow}>
            <Txt muted size={11}>
              ORGANIZACIÓN HERMANA
            </Txt>
            <Txt display size={22}>
              ORBELIA
            </Txt>
          </View>
          <Txt size={22} style={{ color: colors.pink }}>
            ↗
          </Txt>
        </PressableArea>
      </ScrollView>
    </DrawerLayer>
  );
}

/**
 * One menu entry. Selection shows in more than colour: the label turns bold, a bar appears at the
 * left and a dot at the right. The bar's view is always there, but has no colour until selected;
 * being positioned absolutely, it takes no room, so the icon and label start at the same place
 * either way. A selected row keeps its raised background whether pressed or not.
 */
function EntryRow({ entry, selected, onPress }: { entry: DrawerEntry; selected: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  const tint = selected ? colors.pink : colors.muted;
  return (
    <PressableArea
      label={entry.label}
      selected={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.entry,
        selected ? { backgroundColor: colors.raised } : pressed && { backgroundColor: colors.raised },
      ]}
    >
      <View style={[styles.bar, selected && { backgroundColor: colors.pink }]} />
      <Icon name={entry.icon as IconName} size={20} color={tint} />
      <Txt bold={selected} style={[styles.grow, selected && { color: colors.pink }]}>
        {entry.label}
      </Txt>
      {selected ? <View style={[styles.dot, { backgroundColor: colors.pink }]} /> : null}
    </PressableArea>
  );
}

/**
 * Some sizes here depend on each other. The account card's left padding of 18 is its general 14
 * plus the 4 of the accent strip, and its hidden overflow trims that strip to the rounded corners.
 * The avatar is 34 wide, like the icon that replaces it, so the text doesn't shift, and its radius
 * of 17 makes it a circle. The mascot's 33 by 44 repeats the size asked of `mascotFor`. In a row
 * of the minimum height, 48, the bar is 36 tall after 6 off each end.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRightWidth: 1 },
  content: { padding: 18, gap: 18 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  mascot: { width: 33, height: 44 },
  grow: { flex: 1 },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: radius,
    padding: 14,
    paddingLeft: 18,
    overflow: 'hidden',
  },
  accent: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  avatar: { width: 34, height: 34, borderRadius: 17 },
  section: { gap: 2 },
  sectionTitle: { letterSpacing: 1.5, marginBottom: 4 },
  entry: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderRadius: radius,
  },
  bar: { position: 'absolute', left: 0, top: 6, bottom: 6, width: 3 },
  dot: { width: 6, height: 6 },
  settings: { borderTopWidth: 1, paddingTop: 14, gap: 14 },
  sister: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius,
    padding: 16,
    gap: 12,
  },
});
