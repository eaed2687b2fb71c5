/*
 * Runs six account flows (sign-in, registration, password recovery, reset, e-mail verification and
 * credentials change) from one screen. The route's mode is reduced to a flow, which picks the
 * fields, labels, starting values and layout, and `save` turns the submitted values into that
 * flow's request. Registration also needs a challenge token, fetched when that flow appears and
 * again after a failed attempt. Signing in and registering hand their answer to the session before
 * moving to the account, while verification and credentials refresh the session and stay on the
 * screen.
 */
import type { ChallengeAnswer } from '@contract/accounts';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { endpoints } from '@/core/endpoints';
import { routes, type AccessMode } from '@/core/routes';
import { useSession, type SignInAnswer } from '@/core/session';
import { useWrite } from '@/core/write';
import { Action } from '@/ui/action';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { useEscapeToClose } from '@/ui/escape';
import { Form, type FormField, type FormValues } from '@/ui/form';
import { Gate } from '@/ui/gate';
import { replaceWith } from '@/ui/navigation';
import { Row } from '@/ui/row';
import { Screen } from '@/ui/screen';
import { Title } from '@/ui/title';
import { Txt } from '@/ui/txt';
import { routeParam } from '@/screens/public/route-params';

import {
  accessFlow,
  credentialsBody,
  DEVICE_NAME,
  registrationBody,
  resetToken,
  verificationRequest,
} from './access-rules';
import { newInstallationId } from './installation-id';

/**
 * Shared by registration and reset, where a new password is mandatory. The credentials flow lists
 * its own pair because there both may stay empty.
 */
const passwordPair: FormField[] = [
  { key: 'password', label: 'Contraseña', type: 'password', required: true },
  { key: 'password_confirmation', label: 'Confirma la contraseña', type: 'password', required: true },
];

const accountTypes = [
  { value: 'member', label: 'Miembro de la comunidad' },
  { value: 'tournament_manager', label: 'Manager de torneos' },
];

/**
 * The record covers every `AccessMode`, so a new mode does not compile until it has fields. For
 * registration, reset and credentials the keys are also the names sent to the API, so renaming one
 * changes the request.
 */
const fieldsOf: Record<AccessMode, FormField[]> = {
  login: [
    { key: 'login', label: 'Correo o nickname', required: true },
    { key: 'password', label: 'Contraseña', type: 'password', required: true },
  ],
  register: [
    { key: 'name', label: 'Tu nombre', required: true },
    { key: 'nickname', label: 'Nickname' },
    { key: 'email', label: 'Correo', type: 'email', required: true },
    ...passwordPair,
    { key: 'account_type', label: 'Quiero unirme como', type: 'select', options: accountTypes },
  ],
  forgot: [{ key: 'email', label: 'Correo de tu cuenta', type: 'email', required: true }],
  reset: [
    { key: 'email', label: 'Correo', type: 'email', required: true },
    { key: 'token', label: 'Enlace o código de recuperación', required: true },
    ...passwordPair,
  ],
  verify: [{ key: 'verification', label: 'Enlace de verificación recibido', required: true }],
  credentials: [
    { key: 'current_password', label: 'Contraseña actual', type: 'password', required: true },
    { key: 'email', label: 'Nuevo correo (opcional)', type: 'email' },
    { key: 'password', label: 'Nueva contraseña (opcional)', type: 'password' },
    { key: 'password_confirmation', label: 'Confirma la contraseña', type: 'password' },
  ],
};

/**
 * Verification and credentials return earlier with titles of their own, so the last alternative of
 * both choices here serves sign-in; the description also serves recovery and reset.
 */
function heading(flow: AccessMode) {
  const title =
    flow === 'register' ? 'TU HISTORIA\\nEMPIEZA AQUÍ.' : flow === 'forgot' || flow === 'reset' ? 'RECUPERA\\nTU CUENTA.' : 'QUÉ BUENO\\nVERTE.';
  const description =
    flow === 'register' ? 'Crea tu cuenta y forma parte de la comunidad.' : 'Tu misma cuenta, ahora contigo a todas partes.';
  return { eyebrow: 'ZELVANAS QUORIBAS', title, description };
}

/**
 * Credentials has no entry, so its form receives an undefined label.
 */
const saveLabel: Partial<Record<AccessMode, string>> = {
  login: 'Entrar',
  register: 'Crear mi cuenta',
  forgot: 'Enviar enlace',
  reset: 'Actualizar contraseña',
  verify: 'Verificar cuenta',
};

/**
 * The recovery text is conditional, so it reads the same whether or not the address belongs to an
 * account. Sign-in and registration need no entry because success leaves the screen.
 */
const successOf: Partial<Record<AccessMode, string>> = {
  forgot: 'Si el correo corresponde a una cuenta, recibirás un enlace para recuperar tu acceso.',
  reset: 'Contraseña actualizada. Ya puedes iniciar sesión.',
};

/** The starting values of the route's query, read by the forms. */
export interface AccessStart {
  /**
   * Starts the verification field and is read by no other flow.
   */
  verification?: string;
  /**
   * May be a bare code or a whole link; `resetToken` unpacks it on submission, not here.
   */
  token?: string;
  email?: string;
}

export interface AccessScreenProps extends AccessStart {
  /** The route's last segment; any mode not known signs in. */
  mode: string;
}

/** Every way into an account, one flow at a time; moving between flows replaces the screen. */
export function AccessScreen({ mode, verification = '', token = '', email = '' }: AccessScreenProps) {
  // Derived on every render instead of being kept in state, so a changed mode switches the flow at
  // once.
  const flow = accessFlow(mode);
  const { accept, refresh } = useSession();
  const send = useWrite();
  // One identity for the life of this screen, whatever flow it shows; never stored.
  const [installationId] = useState(newInstallationId);
  // Undefined until the first good answer. Submitting a registration before then fails in
  // `registrationBody` with a message asking to wait.
  const [challenge, setChallenge] = useState<string | undefined>(undefined);
  // The empty string means there is no failure to show.
  const [challengeFailure, setChallengeFailure] = useState('');

  // Loads are not de-duplicated: the answer that arrives last is the current challenge, and
  // the previous one stays current until then.
  const loadChallenge = useCallback(() => {
    // Clearing first takes the failure card away while a retry is under way.
    setChallengeFailure('');
    // Both outcomes end in state, so callers can start a load without awaiting it or catching
    // anything.
    send<Partial<ChallengeAnswer> | undefined>(endpoints.auth.challenge, { method: 'POST', body: { installation_id: installationId } }).then(
      (answer) => {
        // A missing, empty or non-string token counts as a failure even though the request itself
        // succeeded.
        if (typeof answer?.token === 'string' && answer.token) setChallenge(answer.token);
        else setChallengeFailure('El servidor no preparó el registro. Intenta de nuevo.');
      },
      (failure: unknown) =>
        setChallengeFailure(failure instanceof Error && failure.message ? failure.message : String(failure)),
    );
  }, [send, installationId]);

  // Switching to registration triggers this again. `loadChallenge` depends on `send`, which
  // `useWrite` memoises per query client, and on an identity kept in state, so storing a challenge
  // does not start another load.
  useEffect(() => {
    // The challenge is asked for as soon as the screen shows the registration.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (flow === 'register') loadChallenge();
  }, [flow, loadChallenge]);

  // The session takes the answer first. If that fails, the replacement is skipped and the error
  // reaches `save`, leaving the form on screen.
  const signedIn = async (answer: SignInAnswer) => {
    await accept(answer);
    replaceWith(routes.account);
  };

  // Resolving means the change was accepted; a thrown error goes back to the form. Checks made
  // while building a body, such as a link without a code, therefore surface the same way as a
  // refusal from the API.
  const save = async (values: FormValues) => {
    switch (flow) {
      case 'register': {
        // Built outside the `try`, so a missing challenge is reported without starting another
        // load.
        const body = registrationBody(values, challenge, installationId);
        try {
          await signedIn(await send<SignInAnswer>(endpoints.auth.register, { method: 'POST', body }));
        } catch (failure) {
          // The values stay, so the member can send again with a fresh challenge.
          loadChallenge();
          // Rethrown so the form learns of the failure; the new challenge is still loading at this
          // point.
          throw failure;
        }
        return;
      }
      case 'forgot':
        // Picks out the address alone, because the form's starting values also hold an account
        // type and a token.
        await send(endpoints.auth.forgotPassword, { method: 'POST', body: { email: values.email } });
        return;
      case 'reset':
        // The token comes after the spread, so it replaces what was typed: a pasted web address
        // with `?token=a1b2` is sent as `a1b2`. Without a usable token parameter, such an address
        // throws before any request.
        await send(endpoints.auth.resetPassword, {
          method: 'POST',
          body: { ...values, token: resetToken(String(values.token ?? '')) },
        });
        return;
      case 'verify':
        // The pasted text is turned into an API path first, so an unreadable link fails without a
        // request. The session is then reloaded to pick up the account's new state.
        await send(verificationRequest(String(values.verification ?? '')), { method: 'GET' });
        await refresh();
        return;
      case 'credentials':
        // Empty values are dropped, so someone changing only the password sends no `email` key
        // rather than an empty one.
        await send(endpoints.auth.credentials, { method: 'PUT', body: credentialsBody(values) });
        await refresh();
        return;
      // Sign-in is the default, matching the fallback in `accessFlow`. Its body is named field by
      // field, which keeps the other starting values out of the request.
      default:
        await signedIn(
          await send<SignInAnswer>(endpoints.auth.login, {
            method: 'POST',
            body: { login: values.login, password: values.password, device_name: DEVICE_NAME },
          }),
        );
    }
  };

  // Keying by flow remounts the form on a switch, so values typed in one flow do not carry into
  // the next. Credentials starts empty even when the route has an address; otherwise that address
  // would stand as the new e-mail.
  const form = (
    <Form
      key={flow}
      fields={fieldsOf[flow]}
      initial={flow === 'verify' ? { verification } : flow === 'credentials' ? {} : { account_type: 'member', token, email }}
      onSave={save}
      label={saveLabel[flow]}
      successMessage={successOf[flow]}
    />
  );

  if (flow === 'verify') {
    return (
      <Screen>
        <Title title="UN PASO\nMÁS." description="Abre el enlace que enviamos a tu correo para activar tu cuenta." />
        <Gate>
          <Action
            label="Reenviar correo de verificación"
            run={() => send(endpoints.auth.verification, { method: 'POST' })}
          />
          {form}
          <Button
            secondary
            label="Ya verifiqué mi correo"
            onPress={() => {
              // Leaving waits for the session refresh, so the next screen can show the new
              // verification state. There may be no screen to go back to, for instance when this
              // one was opened directly, and then the account takes its place.
              void refresh().then(() => {
                if (router.canGoBack()) router.back();
                else replaceWith(routes.account);
              });
            }}
          />
        </Gate>
      </Screen>
    );
  }

  if (flow === 'credentials') {
    return (
      <Screen>
        <Title title="TU ACCESO." />
        <Gate>{form}</Gate>
      </Screen>
    );
  }

  // Reached by sign-in, registration, recovery and reset. The failure card sits above the form
  // without replacing it, so a retry leaves the typed values alone.
  return (
    <Screen>
      <Title {...heading(flow)} />
      {flow === 'register' && challengeFailure ? (
        <Card>
          <Txt>{challengeFailure}</Txt>
          <Button secondary label="Reintentar" onPress={loadChallenge} />
        </Card>
      ) : null}
      {form}
      {flow === 'register' ? (
        <Txt muted size={12}>
          La contraseña debe tener al menos 8 caracteres, letras y números.
        </Txt>
      ) : null}
      <AccessRows flow={flow} />
    </Screen>
  );
}

/** The rows between the flows; each replaces the screen instead of stacking another. */
function AccessRows({ flow }: { flow: AccessMode }) {
  // Both halves of password recovery offer the way to the other half and back to sign-in.
  const recovery = flow === 'forgot' || flow === 'reset';
  return (
    <>
      {recovery ? (
        <>
          <Row title="Ya tengo un enlace de recuperación" onPress={() => replaceWith(routes.access('reset'))} />
          <Row title="Volver a iniciar sesión" onPress={() => replaceWith(routes.access('login'))} />
        </>
      ) : null}
      {flow === 'register' ? (
        <Row title="Ya tengo una cuenta" onPress={() => replaceWith(routes.access('login'))} />
      ) : (
        <Row title="Crear una cuenta" onPress={() => replaceWith(routes.access('register'))} />
      )}
      <Row title="Olvidé mi contraseña" onPress={() => replaceWith(routes.access('forgot'))} />
    </>
  );
}

/** Route "/acceso/[mode]", with the starting values of its query. */
export function AccessRoute() {
  // The screen is a modal: Escape closes it, as the system back does.
  useEscapeToClose();
  // The type parameter describes the address but checks nothing at run time. Any mode can arrive
  // here, and `accessFlow` settles what it opens.
  const params = useLocalSearchParams<{ mode: string; verification?: string; token?: string; email?: string }>();
  return (
    <AccessScreen
      mode={routeParam(params.mode)}
      verification={routeParam(params.verification)}
      token={routeParam(params.token)}
      email={routeParam(params.email)}
    />
  );
}
