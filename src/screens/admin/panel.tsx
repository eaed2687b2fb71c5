import { useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';

import { Screen } from '@/ui/screen';
import { Title } from '@/ui/title';

import { Registrations } from './registrations';
import { TeamManager } from './team-manager';

// The member's own workspaces by their key; any other key opens the profile editor.
const workspaces: Record<string, ComponentType> = {
  equipos: TeamManager,
  inscripciones: Registrations,
  galeria: () => <Title title="COMPARTE\nTU MOMENTO." />,
  cartera: () => <Title title="TUS PUNTOS." />,
  'agente-libre': () => <Title title="TU PRÓXIMO\nEQUIPO." />,
};

const profileEditor = () => <Title title="TU IDENTIDAD." />;

/** The member's own workspace, "/panel/{section}". */
export function PanelScreen({ section }: { section: string }) {
  const Workspace = Object.prototype.hasOwnProperty.call(workspaces, section) ? workspaces[section] : profileEditor;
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
