import { useLocalSearchParams } from 'expo-router';

import { Screen } from '@/ui/screen';
import { Title } from '@/ui/title';

function accessTitle(mode: string): { eyebrow?: string; title: string } {
  switch (mode) {
    case 'register':
      return { eyebrow: 'ZELVANAS QUORIBAS', title: 'TU HISTORIA\\nEMPIEZA AQUÍ.' };
    case 'forgot':
    case 'reset':
      return { eyebrow: 'ZELVANAS QUORIBAS', title: 'RECUPERA\\nTU CUENTA.' };
    case 'verify':
      return { title: 'UN PASO\\nMÁS.' };
    case 'credentials':
      return { title: 'TU ACCESO.' };
    default:
      return { eyebrow: 'ZELVANAS QUORIBAS', title: 'QUÉ BUENO\\nVERTE.' };
  }
}

/** Every way into an account, one mode at a time. */
export function AccessScreen({ mode }: { mode: string }) {
  return (
    <Screen>
      <Title {...accessTitle(mode)} />
    </Screen>
  );
}

export function AccessRoute() {
  const { mode } = useLocalSearchParams<{ mode: string }>();
  return <AccessScreen mode={String(mode ?? '')} />;
}
