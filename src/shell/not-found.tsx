/*
 * Gives a dead end one way out: a notice inside the shared screen frame and a button that sends
 * the reader to the home path.
 */
import { routes } from '@/core/routes';

import { Button } from '@/ui/button';
import { go } from '@/ui/navigation';
import { Screen } from '@/ui/screen';
import { Title } from '@/ui/title';

/** Shown for any path that matches no route. */
export function NotFound() {
  return (
    <Screen>
      <Title
        title="POR AQUÍ\nNO ERA."
        description="No encontramos esta sección. Vuelve al inicio para seguir explorando."
      />
      <Button label="Volver al inicio" onPress={() => go(routes.home)} />
    </Screen>
  );
}
