/*
 * Shows the installed version and, depending on the mode, either the update controls or a card
 * explaining why updates are not handled here. It keeps no update state of its own: `useAppUpdate`
 * supplies the service's state, the components draw it, and the buttons call the methods that come
 * with it. Those methods publish a new state, which brings the next render. Texts are written in
 * Spanish, and the English tests expect their translations, so changing a sentence here can affect
 * its translation too.
 */
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/localization';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Icon } from '@/ui/icon';
import { Screen } from '@/ui/screen';
import { useTheme } from '@/ui/theme';
import { Title } from '@/ui/title';
import { Txt } from '@/ui/txt';

import { useAppUpdate } from './app-update-provider';
import type { UpdateMode } from './release';
import { devHostName } from './update-platform';
import type { AppUpdateState, UpdateStatus } from './update-service';

/**
 * Typed as a full record, so a new status does not compile until it has a text. The error entry is
 * a general heading; the specific message is drawn separately below it.
 */
const STATUS_TEXT: Record<UpdateStatus, string> = {
  idle: 'Busca una nueva versión de Zelvanas Quoribas.',
  checking: 'Buscando actualizaciones…',
  unpublished: 'Todavía no hay una versión publicada para actualizar.',
  current: 'Tienes la última versión publicada.',
  available: 'Hay una nueva versión disponible.',
  downloading: 'Descargando la actualización…',
  ready: 'La actualización está lista para instalar.',
  installing: 'Completa la instalación en Android.',
  error: 'No se pudo completar la actualización.',
};

/**
 * The development host's badge is built from its name, so "Expo Go" becomes "EXPO GO".
 */
const BADGE: Record<UpdateMode, string> = {
  apk: 'ANDROID · APK',
  store: 'VERSIÓN DE TIENDA',
  devHost: devHostName.toUpperCase(),
  web: 'VISTA PREVIA WEB',
};

/**
 * The statuses during which the service ignores a new check, download or install. A status of that
 * kind left out of this list would leave buttons looking usable while their presses did nothing.
 */
const BUSY: readonly UpdateStatus[] = ['checking', 'downloading', 'installing'];

/**
 * Version "1.1.0" with build "11" gives "1.1.0 (11)"; a null, undefined or empty build gives the
 * version alone.
 */
const withBuild = (version: string, build: string | null | undefined) => (build ? `${version} (${build})` : version);

/**
 * The empty locale list means the runtime's default locale, not the language chosen in the app, so
 * the format may vary between phones.
 */
const clockTime = (moment: Date) => moment.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

/** The "/actualizaciones" screen: the installed version and, where updates apply, the update service. */
export function UpdatesScreen() {
  // Throws when no `AppUpdateProvider` is above this screen.
  const update = useAppUpdate();
  const { mode, currentVersion, currentBuild } = update;

  // The service sets its mode once, in its constructor, so the choice of cards does not change
  // while the same service is in use.
  return (
    <Screen>
      <Title
        eyebrow="ZELVANAS QUORIBAS / TU APP"
        title={'SIEMPRE\\nAL DÍA'}
        description="Busca nuevas versiones y conoce las novedades de Zelvanas Quoribas."
      />
      <VersionCard mode={mode} version={withBuild(currentVersion, currentBuild)} />
      {mode === 'apk' || mode === 'store' ? <UpdateControls update={update} /> : null}
      {mode === 'devHost' ? <DevHostCard /> : null}
      {mode === 'web' ? <WebPreviewCard /> : null}
    </Screen>
  );
}

function VersionCard({ mode, version }: { mode: UpdateMode; version: string }) {
  const { colors } = useTheme();
  return (
    <Card>
      <View style={styles.line}>
        <Icon name="cloud-download-outline" size={28} color={colors.pink} />
        <View style={styles.grow}>
          <Txt bold>Zelvanas Quoribas</Txt>
          <Txt muted>
            {'Versión '}
            {version}
          </Txt>
        </View>
      </View>
      <Badge>{BADGE[mode]}</Badge>
    </Card>
  );
}

/**
 * Used in the apk and store modes. Which button appears follows from `hasUpdate` and `ready`, not
 * from the status, because a failure can leave a release or a verified package usable. After the
 * installer fails to open, for example, the status is "error" but `ready` is true: the main button
 * still installs, and the secondary one reads "Volver a buscar".
 */
function UpdateControls({ update }: { update: AppUpdateState }) {
  const { colors } = useTheme();
  const { mode, status, release, error, checkedAt, hasUpdate, ready } = update;
  const busy = BUSY.includes(status);
  // Progress reports redraw this component many times during a download; the date object stays the
  // same between successful checks, so the time is not formatted again each time.
  const checkTime = useMemo(() => (checkedAt ? clockTime(checkedAt) : null), [checkedAt]);
  // The trimmed text just decides whether the notes card appears, so notes made of spaces are
  // treated as none. The card itself shows the notes as published.
  const notes = release?.release_notes?.trim();

  // The three buttons share `busy`, while the spinner goes to the one whose work is running. Label
  // and action of the apk button must both depend on `ready`, or it would announce one step and
  // perform the other. The store button needs an address but no newer version, so it also serves
  // to visit the store when the app is up to date.
  return (
    <>
      <Card>
        <View style={styles.line}>
          {busy ? (
            <ActivityIndicator color={colors.pink} />
          ) : (
            <Icon
              name={status === 'current' ? 'checkmark-circle' : status === 'error' ? 'alert-circle' : 'download-outline'}
              size={24}
              color={status === 'error' ? colors.danger : colors.pink}
            />
          )}
          <View style={styles.grow}>
            <Txt bold>{STATUS_TEXT[status]}</Txt>
          </View>
        </View>
        {error ? <Txt style={{ color: colors.danger }}>{error}</Txt> : null}
        {release ? (
          <Txt muted>
            {'Versión publicada: '}
            {withBuild(release.version, release.build)}
          </Txt>
        ) : null}
        {checkTime ? (
          <Txt muted size={12}>
            {'Última comprobación: '}
            {checkTime}
          </Txt>
        ) : null}
        {status === 'downloading' ? <DownloadProgress progress={update.progress} /> : null}
      </Card>

      {notes ? (
        <Card>
          <Txt bold>Novedades de esta versión</Txt>
          <Txt muted>{release?.release_notes}</Txt>
        </Card>
      ) : null}

      {mode === 'apk' && hasUpdate ? (
        <Button
          label={ready ? 'Instalar actualización' : 'Descargar actualización'}
          onPress={ready ? update.install : update.download}
          disabled={busy}
          loading={status === 'downloading' || status === 'installing'}
        />
      ) : null}
      {mode === 'store' && release?.store_url ? (
        <Button
          label={hasUpdate ? 'Actualizar desde la tienda' : 'Ver en la tienda'}
          onPress={update.openStore}
          disabled={busy}
        />
      ) : null}
      <Button
        secondary
        label={status === 'error' ? 'Volver a buscar' : 'Buscar actualizaciones'}
        onPress={update.check}
        disabled={busy}
        loading={status === 'checking'}
      />
      {mode === 'apk' ? (
        <Txt muted size={12}>
          Android te pedirá confirmar la instalación. Si solicita autorización para instalar desde Zelvanas Quoribas,
          vuelve aquí después y pulsa Instalar actualización.
        </Txt>
      ) : null}
    </>
  );
}

/**
 * Takes a share from 0 to 1. While bytes arrive the service caps it at 0.99, so the bar stops at
 * 99 % and reaches 100 % after the package has been verified and moved into place.
 */
function DownloadProgress({ progress }: { progress: number }) {
  const { colors } = useTheme();
  // The accessibility label is a plain prop rather than a text child, so it is translated here
  // explicitly.
  const { t } = useLocale();
  // Rounds the same way as the service, which publishes progress when this whole number changes:
  // 0.374 gives 37, and 0.376 gives 38. The bar, the visible text and the accessibility value
  // share the result, so they cannot disagree.
  const percent = Math.round(progress * 100);
  return (
    <>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('Descarga de actualización')}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        style={[styles.track, { backgroundColor: colors.raised, borderColor: colors.border }]}
      >
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: colors.pink }]} />
      </View>
      <Txt muted size={12}>{`${percent} %`}</Txt>
    </>
  );
}

/**
 * Stands in for the controls, since the service makes no checks in this mode.
 */
function DevHostCard() {
  return (
    <Card>
      <Txt bold>
        {'Estás usando '}
        {devHostName}
      </Txt>
      <Txt muted>
        Aquí los cambios llegan al recargar el proyecto. Para instalar nuevas versiones desde Zelvanas Quoribas, abre la
        app instalada en tu teléfono.
      </Txt>
      <Txt muted size={12}>
        En Android puedes descargar e instalar la nueva versión. En iOS se abre la actualización en la App Store.
      </Txt>
    </Card>
  );
}

/**
 * JSX joins the lines of the sentence with single spaces, so where it wraps here does not alter
 * the displayed text.
 */
function WebPreviewCard() {
  return (
    <Card>
      <Txt bold>Estás en la vista previa web</Txt>
      <Txt muted>
        Las actualizaciones se descargan e instalan desde la app de Zelvanas Quoribas en Android. Esta vista previa del
        navegador no se actualiza desde aquí.
      </Txt>
    </Card>
  );
}

/**
 * `grow` gives the text the width left beside the icon. `fill` takes its height from the track and
 * its width from the percentage set inline; the track's hidden overflow clips it at the rounded
 * corners.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  track: { height: 10, borderWidth: 1, borderRadius: 2, overflow: 'hidden' },
  fill: { height: '100%' },
});
