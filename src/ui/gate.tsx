/*
 * Chooses what to draw from the session, testing the states in a fixed order: still loading,
 * signed out, signed in without the administrator role, and allowed. The children are drawn only
 * in the last case.
 */
import type { ReactNode } from 'react';

import { routes } from '@/core/routes';
import { useSession } from '@/core/session';

import { Button } from './button';
import { Card } from './card';
import { Empty } from './empty';
import { go } from './navigation';
import { Spinner } from './spinner';
import { Txt } from './txt';

/** Guards content that needs a signed-in user, or an administrator. */
export function Gate({ children, admin = false }: { children?: ReactNode; admin?: boolean }) {
  const { user, loading, error, refresh } = useSession();
  // Comes before the user check, so the sign-in card does not appear while the session is still
  // being read.
  if (loading) {
    return <Spinner />;
  }
  // Past this point the user exists, which the role check below relies on. The retry button is
  // shown only when there is an error.
  if (!user) {
    return (
      <Card>
        <Txt bold>Tu comunidad te espera</Txt>
        <Txt muted>{error || 'Inicia sesión para continuar con tu cuenta de Zelvanas Quoribas.'}</Txt>
        <Button label="Iniciar sesión" onPress={() => go(routes.access('login'))} />
        {error ? <Button secondary label="Reintentar sesión" onPress={() => void refresh()} /> : null}
      </Card>
    );
  }
  if (admin && user.role !== 'admin') return <Empty text="Esta sección está reservada para administración." />;
  return <>{children}</>;
}
