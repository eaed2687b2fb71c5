import { useSession } from '@/core/session';
import { Screen } from '@/ui/screen';
import { Title } from '@/ui/title';

/** The account tab: the greeting of the signed-in member. */
export function AccountScreen() {
  const { user } = useSession();
  return (
    <Screen>
      <Title eyebrow="TU ESPACIO" title={user ? `HOLA,\\n${user.nickname.toUpperCase()}.` : 'MI CUENTA'} />
    </Screen>
  );
}
