import { useMemo, useState } from 'react';

import { endpoints } from '@/core/endpoints';
import { useResourceQuery } from '@/core/query';
import { useSession, type User } from '@/core/session';
import { useWrite } from '@/core/write';
import { Form, opts, type FormField, type FormValues } from '@/ui/form';
import { Gate } from '@/ui/gate';
import { Title } from '@/ui/title';

import type { Champion, ProfileOptions } from './profile-types';

/** Which of the member's cards the editor edits. */
export type ProfileEditorMode = 'profile' | 'free-agent';

export const DEFAULT_ACCENT = '#FF94BE';
export const MAX_CHAMPIONS = 3;
export const TOO_MANY_CHAMPIONS = 'Selecciona hasta 3 campeones.';

const profileFields: FormField[] = [
  { key: 'name', label: 'Nombre', required: true },
  { key: 'nickname', label: 'Nickname', required: true },
  { key: 'wild_rift_id', label: 'Wild Rift ID (Nombre#TAG)' },
  { key: 'avatar', label: 'Avatar', type: 'image' },
  { key: 'banner', label: 'Portada', type: 'image' },
  { key: 'bio_html', label: 'Biografía', type: 'html' },
  { key: 'accent', label: 'Color de perfil (#RRGGBB)', required: true },
  { key: 'is_public', label: 'Perfil público', type: 'boolean' },
  {
    key: 'show_avatar_in_teams',
    label: 'Mostrar mi foto en los equipos aunque mi perfil sea privado',
    type: 'boolean',
  },
  ...['twitter', 'twitch', 'instagram', 'tiktok'].map((network) => ({ key: `socials.${network}`, label: network })),
];

/** The free-agent card's fields, with the option lists as far as they have arrived. */
export function freeAgentFields(options: ProfileOptions | undefined, champions: readonly Champion[] | undefined): FormField[] {
  const roles = opts(options?.roles ?? []);
  return [
    { key: 'game_nickname', label: 'Nombre en Wild Rift', required: true },
    { key: 'region', label: 'Región', type: 'select', required: true, options: opts(options?.regions ?? []) },
    { key: 'rank', label: 'Rango', type: 'select', required: true, options: opts(options?.ranks ?? []) },
    { key: 'main_role', label: 'Rol principal', type: 'select', required: true, options: roles },
    { key: 'secondary_role', label: 'Rol secundario', type: 'select', options: roles },
    { key: 'discord', label: 'Discord' },
    { key: 'fa_bio', label: 'Cuéntanos de ti', type: 'textarea' },
    { key: 'fa_photo', label: 'Foto de agente libre', type: 'image' },
    {
      key: 'champions',
      label: 'Campeones favoritos (máximo 3)',
      type: 'multi',
      options: (champions ?? []).map((champion) => ({ value: champion.slug, label: champion.name })),
    },
    { key: 'is_fa', label: 'Estoy buscando equipo', type: 'boolean' },
  ];
}

/** Where both editors start: the member's profile, her names from the account, an accent colour. */
export function editorStart(user: User): FormValues {
  const profile = user.profile ?? {};
  const accent = typeof profile.accent === 'string' && profile.accent ? profile.accent : DEFAULT_ACCENT;
  return { ...profile, name: user.name, nickname: user.nickname, wild_rift_id: user.wild_rift_id ?? '', accent };
}

const listOf = <T,>(answer: { data?: unknown } | undefined): T[] | undefined =>
  Array.isArray(answer?.data) ? (answer.data as T[]) : undefined;

function EditorForm({ user, mode }: { user: User; mode: ProfileEditorMode }) {
  const { refresh } = useSession();
  const send = useWrite();
  const freeAgent = mode === 'free-agent';
  const options = useResourceQuery<{ data?: ProfileOptions }>(endpoints.profiles.options);
  const champions = useResourceQuery<{ data?: unknown }>(endpoints.profiles.champions, freeAgent);
  // The form reads its starting values once; a later reload of the account leaves what was typed.
  const [initial] = useState(() => editorStart(user));
  const championList = listOf<Champion>(champions.data);
  const fields = useMemo(
    () => (freeAgent ? freeAgentFields(options.data?.data, championList) : profileFields),
    [freeAgent, options.data, championList],
  );

  const save = async (values: FormValues) => {
    if (freeAgent && Array.isArray(values.champions) && values.champions.length > MAX_CHAMPIONS) {
      throw new Error(TOO_MANY_CHAMPIONS);
    }
    await send(freeAgent ? endpoints.profiles.ownFreeAgent : endpoints.profiles.ownProfile, {
      method: 'PUT',
      body: values,
      // The public profile and the free-agent directory show what was saved.
      refresh: [endpoints.profiles.everyProfile, endpoints.sections.everyFreeAgentPage],
    });
    await refresh();
  };

  return <Form key={freeAgent ? 'fa' : 'profile'} fields={fields} initial={initial} onSave={save} />;
}

/**
 * The editor of the signed-in member's public profile ("profile") or of her free-agent card
 * ("free-agent"), for the panel's "/panel/perfil" and "/panel/agente-libre".
 */
export function ProfileEditor({ mode = 'profile' }: { mode?: ProfileEditorMode }) {
  const { user } = useSession();
  return (
    <>
      <Title title={mode === 'free-agent' ? 'TU PRÓXIMO\\nEQUIPO.' : 'TU IDENTIDAD.'} />
      <Gate>{user ? <EditorForm key={mode} user={user} mode={mode} /> : null}</Gate>
    </>
  );
}
