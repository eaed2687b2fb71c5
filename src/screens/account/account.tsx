/*
 * Builds the account tab from the session: with a user it greets them and lists their profile,
 * teams, entries and sign-out, and without one it offers registration. The user is read once in
 * `AccountScreen` and handed down, so the signed-in part works with a value that is present.
 * Language and appearance go straight to their own hooks and stay available either way. Pulling
 * down reloads the session, and the new user then flows through the same path.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PickemsEntry } from '@/competition/pickems-entry';
import { useLocale, type Language } from '@/core/localization';
import { routes } from '@/core/routes';
import { useSession, type User } from '@/core/session';
import { UpdateEntry } from '@/updates/update-entry';
import { Action } from '@/ui/action';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Choice } from '@/ui/choice';
import { Gate } from '@/ui/gate';
import { go } from '@/ui/navigation';
import { Picture } from '@/ui/picture';
import { Row } from '@/ui/row';
import { Screen } from '@/ui/screen';
import { useTheme, type ThemeMode } from '@/ui/theme';
import { Title } from '@/ui/title';
import { space } from '@/ui/tokens';
import { Txt } from '@/ui/txt';

/**
 * Each language is labelled in its own tongue, so someone who cannot read the current one still
 * finds theirs.
 */
const languages: { value: Language; label: string }[] = [
  { value: 'es', label: 'Español' },
  { value: 'en', label: 'English' },
];

const appearances: { value: ThemeMode; label: string }[] = [
  { value: 'dark', label: 'Oscura' },
  { value: 'light', label: 'Clara' },
  { value: 'system', label: 'Sistema' },
];

/**
 * Takes the user as a prop rather than reading the session, so nothing here has to handle a
 * missing one. An unverified address changes both the badge and the button below it, and the
 * administration row depends on the role being exactly `admin`.
 */
function SignedIn({ user }: { user: User }) {
  const { logout } = useSession();
  return (
    <>
      <Card>
        <View style={styles.who}>
          <View style={styles.portrait}>
            <Picture uri={user.profile?.avatar} height={72} label={`Avatar de ${user.name}`} />
          </View>
          <View style={styles.names}>
            <Txt bold size={18}>
              {user.name}
            </Txt>
            <Txt muted>{`@${user.nickname}`}</Txt>
            <Badge>{user.verified ? 'CORREO VERIFICADO' : 'VERIFICACIÓN PENDIENTE'}</Badge>
          </View>
        </View>
        {user.verified ? null : <Button label="Verificar mi correo" onPress={() => go(routes.access('verify'))} />}
        <View>
          <Row title="Mi perfil público" href={routes.profile(user.nickname)} />
          <Row title="Editar perfil" href={routes.panel('perfil')} />
          <Row title="Mi ficha de agente libre" href={routes.panel('agente-libre')} />
          <Row title="Correo y contraseña" href={routes.access('credentials')} />
        </View>
      </Card>
      <Card>
        <Row title="Mis equipos y rosters" href={routes.panel('equipos')} />
        <Row title="Mis inscripciones" href={routes.panel('inscripciones')} />
        <PickemsEntry />
        <Row title="Mis puntos y canjes" href={routes.panel('cartera')} />
        <Row title="Mis publicaciones" href={routes.panel('galeria')} />
        {user.role === 'admin' ? <Row title="Administración" href={routes.admin('resumen')} /> : null}
      </Card>
      <Action secondary label="Cerrar sesión" run={logout} />
    </>
  );
}

/**
 * Rendered outside the gate, so these choices do not depend on being signed in.
 */
function Settings() {
  const { language, setLanguage } = useLocale();
  const { mode, setMode } = useTheme();
  return (
    <Card>
      <Choice label="Idioma" value={language} options={languages} onChange={setLanguage} />
      <Choice label="Apariencia" value={mode} options={appearances} onChange={setMode} />
      <View>
        <UpdateEntry />
        <Row title="Sobre Zelvanas Quoribas" href={routes.section('nosotros')} />
        <Row title="Ayuda y contacto" href={routes.section('contacto')} />
      </View>
    </Card>
  );
}

/** The account tab: who is signed in, everything the account owns, and the app's settings. */
export function AccountScreen() {
  // Both the title and the gate's content follow this one value, so they switch together when the
  // session changes.
  const { user, refresh } = useSession();
  const { t } = useLocale();
  const [refreshing, setRefreshing] = useState(false);
  // Kept stable by `useCallback` for as long as `refresh` itself stays the same.
  const pull = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      // Runs after a failure too, so the pull indicator cannot stay on; the error still goes on to
      // whoever called `pull`.
      setRefreshing(false);
    }
  }, [refresh]);

  return (
    <Screen refresh={pull} refreshing={refreshing}>
      {/* The greeting is looked up alone, so the nickname keeps its own line in every language. */}
      <Title eyebrow="TU ESPACIO" title={user ? `${t('HOLA,')}\\n${user.nickname.toUpperCase()}.` : 'MI CUENTA'} />
      <Gate>{user ? <SignedIn user={user} /> : null}</Gate>
      {user ? null : <Button secondary label="Crear una cuenta" onPress={() => go(routes.access('register'))} />}
      <Settings />
    </Screen>
  );
}

/**
 * The portrait's width of 72 matches the height given to `Picture`, which makes the avatar's space
 * square. The names take the remaining width of the row, so a long name is confined to it instead
 * of widening the row.
 */
const styles = StyleSheet.create({
  who: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  portrait: { width: 72 },
  names: { flex: 1, gap: space.xs },
});
