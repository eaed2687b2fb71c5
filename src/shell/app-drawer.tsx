import { router, usePathname, type Href } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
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

/** How the panel and the backdrop move, in milliseconds, as the drawer opens and closes. */
export const drawerMotion = {
  open: { slide: 320, fade: 260 },
  close: { slide: 240, fade: 220 },
} as const;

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
  moveWhenReady(path, () => {
    if (isTabRoot(path)) router.navigate(path as Href);
    else router.push(path as Href);
  });
}

/** The side menu: a layer over the whole app that slides in from the left. */
export function AppDrawer() {
  const { colors, mode, setMode } = useTheme();
  const { language, setLanguage, t } = useLocale();
  const { user } = useSession();
  const { isOpen, close, completeClose } = useDrawer();
  const reduced = useReducedMotionSetting();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const current = usePathname();

  const [visible, setVisible] = useState(isOpen);
  const slide = useSharedValue(isOpen ? 0 : -width);
  const fade = useSharedValue(isOpen ? 1 : 0);

  useEffect(() => {
    // A new animation stops the one running; it starts where the last one stood.
    if (isOpen) {
      // The layer shows before the panel slides in, and hides only once it is out.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setVisible(true);
      slide.set(withTiming(0, { duration: reduced ? 0 : drawerMotion.open.slide, easing: Easing.out(Easing.cubic) }));
      fade.set(withTiming(1, { duration: reduced ? 0 : drawerMotion.open.fade, easing: Easing.inOut(Easing.quad) }));
      return;
    }
    // The layer hides, and the after-close action runs, once both have run to their end.
    let ended = 0;
    const end = (finished: boolean) => {
      if (!finished) return;
      ended += 1;
      if (ended < 2) return;
      setVisible(false);
      completeClose();
    };
    slide.set(
      withTiming(
        -width,
        { duration: reduced ? 0 : drawerMotion.close.slide, easing: Easing.in(Easing.cubic) },
        (finished) => scheduleOnRN(end, finished === true),
      ),
    );
    fade.set(
      withTiming(
        0,
        { duration: reduced ? 0 : drawerMotion.close.fade, easing: Easing.inOut(Easing.quad) },
        (finished) => scheduleOnRN(end, finished === true),
      ),
    );
    // The window width only sets where the panel rests off-screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: fade.get() }));
  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateX: slide.get() }] }));

  const sections = useMemo(() => drawerSections(user), [user]);
  const go = (path: string) => close(() => navigateTo(path));
  const avatar = assetUrl(user?.profile?.avatar);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => close()}
      onDismiss={completeClose}
      // The web shows the layer as a dialog, which needs a name.
      aria-label={t('Menú lateral')}
    >
      <View style={styles.layer}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
          <PressableArea style={StyleSheet.absoluteFill} label="Cerrar menú" onPress={() => close()} />
        </Animated.View>
        <Animated.View
          accessibilityViewIsModal
          onAccessibilityEscape={() => close()}
          style={[
            styles.panel,
            {
              width: drawerWidth(width),
              backgroundColor: colors.bg,
              borderRightColor: colors.border,
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
            },
            panelStyle,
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
        </Animated.View>
      </View>
    </Modal>
  );
}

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

const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: { backgroundColor: '#00000099' },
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
