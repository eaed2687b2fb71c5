import { useLocalSearchParams } from 'expo-router';

import { ProfileEditor } from '@/screens/account/profile-editor';
import { GalleryManager } from '@/screens/public/gallery-manager';
import { Wallet } from '@/screens/public/wallet';
import { Screen } from '@/ui/screen';
import { Title } from '@/ui/title';

const titles: Record<string, { eyebrow?: string; title: string }> = {
  equipos: { eyebrow: 'EL SQUAD SE CONSTRUYE AQUÍ', title: 'TUS EQUIPOS.' },
  inscripciones: { eyebrow: 'TU SIGUIENTE RETO', title: 'INSCRIBE\\nA TU EQUIPO.' },
};

/** The member's own workspace; any other key opens the profile editor. */
export function PanelScreen({ section }: { section: string }) {
  // The points wallet and the gallery submissions are pages of their own.
  if (section === 'cartera') return <Wallet />;
  if (section === 'galeria') return <GalleryManager />;
  if (!Object.prototype.hasOwnProperty.call(titles, section)) {
    return (
      <Screen>
        <ProfileEditor mode={section === 'agente-libre' ? 'free-agent' : 'profile'} />
      </Screen>
    );
  }
  const heading = titles[section];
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
