import { useLocalSearchParams } from 'expo-router';

import { GalleryManager } from '@/screens/public/gallery-manager';
import { Wallet } from '@/screens/public/wallet';
import { Screen } from '@/ui/screen';
import { Title } from '@/ui/title';

const titles: Record<string, { eyebrow?: string; title: string }> = {
  equipos: { eyebrow: 'EL SQUAD SE CONSTRUYE AQUÍ', title: 'TUS EQUIPOS.' },
  inscripciones: { eyebrow: 'TU SIGUIENTE RETO', title: 'INSCRIBE\\nA TU EQUIPO.' },
  'agente-libre': { title: 'TU PRÓXIMO\\nEQUIPO.' },
};

/** The member's own workspace; any other key opens the profile editor. */
export function PanelScreen({ section }: { section: string }) {
  // The points wallet and the gallery submissions are pages of their own.
  if (section === 'cartera') return <Wallet />;
  if (section === 'galeria') return <GalleryManager />;
  const heading = Object.prototype.hasOwnProperty.call(titles, section) ? titles[section] : { title: 'TU IDENTIDAD.' };
  return (
    <Screen>
      <Title {...heading} />
    </Screen>
  );
}

export function PanelRoute() {
  const { section } = useLocalSearchParams<{ section: string }>();
  return <PanelScreen section={String(section ?? '')} />;
}
