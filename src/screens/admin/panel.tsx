import { useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';

import { ProfileEditor } from '@/screens/account/profile-editor';
import { Screen } from '@/ui/screen';
import { Title } from '@/ui/title';

import { Registrations } from './registrations';
import { TeamManager } from './team-manager';

const FreeAgentEditor = () => <ProfileEditor mode="free-agent" />;
const OwnProfileEditor = () => <ProfileEditor mode="profile" />;

// The member's own workspaces by their key; any other key ("perfil" among them) opens the
// profile editor.
const workspaces: Record<string, ComponentType> = {
  equipos: TeamManager,
  inscripciones: Registrations,
  galeria: () => <Title title="COMPARTE\nTU MOMENTO." />,
  cartera: () => <Title title="TUS PUNTOS." />,
  'agente-libre': FreeAgentEditor,
};

/** The member's own workspace, "/panel/{section}". */
export function PanelScreen({ section }: { section: string }) {
  const Workspace = Object.prototype.hasOwnProperty.call(workspaces, section) ? workspaces[section] : OwnProfileEditor;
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
