import { useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';

import { ProfileEditor } from '@/screens/account/profile-editor';
import { GalleryManager } from '@/screens/public/gallery-manager';
import { Wallet } from '@/screens/public/wallet';
import { Screen } from '@/ui/screen';

import { Registrations } from './registrations';
import { TeamManager } from './team-manager';

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

const FreeAgentEditor = () => <ProfileEditor mode="free-agent" />;
const OwnProfileEditor = () => <ProfileEditor mode="profile" />;

// The points wallet and the gallery submissions are long lists: pages of their own.
const pages: Record<string, ComponentType> = { cartera: Wallet, galeria: GalleryManager };

// The other workspaces sit in the panel's page; any other key ("perfil" among them) opens the
// profile editor.
const workspaces: Record<string, ComponentType> = {
  equipos: TeamManager,
  inscripciones: Registrations,
  'agente-libre': FreeAgentEditor,
};

/** The member's own workspace, "/panel/{section}". */
export function PanelScreen({ section }: { section: string }) {
  if (has(pages, section)) {
    const Page = pages[section];
    return <Page key={section} />;
  }
  const Workspace = has(workspaces, section) ? workspaces[section] : OwnProfileEditor;
  return (
    <Screen>
      <Workspace key={section} />
    </Screen>
  );
}

export function PanelRoute() {
  const { section } = useLocalSearchParams<{ section: string }>();
  return <PanelScreen section={String(section ?? '')} />;
}
