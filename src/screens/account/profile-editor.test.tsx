import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { endpoints } from '@/core/endpoints';
import type { User } from '@/core/session';
import { render } from '@/test/render';
import { scriptedFetch } from '@/test/scripted-fetch';

import { ProfileEditor } from './profile-editor';

const server = scriptedFetch();
const secureStore = (SecureStore as unknown as { __values: Map<string, string> }).__values;
beforeAll(() => server.install());
beforeEach(() => {
  server.reset();
  secureStore.clear();
});

const camila: User = {
  id: 2,
  name: 'Camila Ríos',
  nickname: 'camirios',
  verified: true,
  role: 'member',
  wild_rift_id: 'Cami#LAS',
  profile: {
    avatar: null,
    bio_html: '<p>Hola</p>',
    is_public: true,
    socials: { twitch: 'https://twitch.tv/cami' },
    champions: ['ahri'],
    game_nickname: 'CamiWR',
    region: 'LAS',
    rank: 'Diamante',
    main_role: 'Mid',
  },
};

const champions = ['ahri', 'lux', 'jinx', 'vi'].map((slug) => ({ slug, name: slug.toUpperCase() }));

async function openEditor(mode: 'profile' | 'free-agent', user: User = camila) {
  secureStore.set('zelvanas.session', 'token');
  server.answers[endpoints.auth.me] = { status: 200, body: { data: user } };
  server.answers[endpoints.profiles.options] = {
    status: 200,
    body: { data: { regions: ['LAS', 'LAN'], ranks: ['Diamante', 'Maestro'], roles: ['Mid', 'Jungla'] } },
  };
  server.answers[endpoints.profiles.champions] = { status: 200, body: { data: champions } };
  render(<ProfileEditor mode={mode} />);
  await screen.findByRole('button', { name: 'Guardar cambios' });
}

async function save() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' })));
}

const sent = (path: string) => server.calls.filter((call) => call.url === path && call.method === 'PUT').map((call) => call.body);

describe('ProfileEditor, profile', () => {
  it('starts from the account with the default colour and sends the profile, then reloads the account', async () => {
    server.answers[endpoints.profiles.ownProfile] = { status: 200, body: { data: {} } };
    await openEditor('profile');
    expect(screen.getByText('TU IDENTIDAD')).toBeTruthy();
    expect(screen.getByLabelText('Nombre').props.value).toBe('Camila Ríos');
    expect(screen.getByLabelText('Color de perfil (#RRGGBB)').props.value).toBe('#FF94BE');
    fireEvent.changeText(screen.getByLabelText('tiktok'), 'https://tiktok.com/@cami');
    const checks = server.count(endpoints.auth.me);
    await save();
    expect(await screen.findByText('Los cambios se guardaron correctamente.')).toBeTruthy();
    expect(sent(endpoints.profiles.ownProfile)).toEqual([
      {
        name: 'Camila Ríos',
        nickname: 'camirios',
        wild_rift_id: 'Cami#LAS',
        avatar: null,
        bio_html: '<p>Hola</p>',
        accent: '#FF94BE',
        is_public: true,
        socials: { twitch: 'https://twitch.tv/cami', tiktok: 'https://tiktok.com/@cami' },
      },
    ]);
    expect(server.count(endpoints.auth.me)).toBe(checks + 1);
    expect(server.count(endpoints.profiles.champions)).toBe(0);
  });

  it('shows the server’s refusal and keeps what was typed', async () => {
    server.answers[endpoints.profiles.ownProfile] = {
      status: 422,
      body: { errors: { nickname: ['Ese nickname ya está en uso.'], accent: ['El color debe tener la forma #RRGGBB.'] } },
    };
    await openEditor('profile');
    fireEvent.changeText(screen.getByLabelText('Nickname'), 'renata');
    await save();
    expect(await screen.findByText('Ese nickname ya está en uso.\nEl color debe tener la forma #RRGGBB.')).toBeTruthy();
    expect(screen.getByLabelText('Nickname').props.value).toBe('renata');
  });
});

describe('ProfileEditor, free agent', () => {
  it('refuses a fourth champion and sends nothing; three are saved', async () => {
    server.answers[endpoints.profiles.ownFreeAgent] = { status: 204 };
    await openEditor('free-agent');
    expect(screen.getByText('TU PRÓXIMO\nEQUIPO')).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText('VI')).toBeTruthy());
    for (const name of ['LUX', 'JINX', 'VI']) fireEvent(screen.getByLabelText(name), 'valueChange', true);
    await save();
    expect(await screen.findByText('Selecciona hasta 3 campeones.')).toBeTruthy();
    expect(sent(endpoints.profiles.ownFreeAgent)).toEqual([]);

    fireEvent(screen.getByLabelText('AHRI'), 'valueChange', false);
    // The second group of roles is the secondary role.
    fireEvent.press(screen.getAllByRole('radio', { name: 'Jungla' })[1]);
    await save();
    expect(await screen.findByText('Los cambios se guardaron correctamente.')).toBeTruthy();
    expect(sent(endpoints.profiles.ownFreeAgent)).toEqual([
      expect.objectContaining({
        game_nickname: 'CamiWR',
        region: 'LAS',
        rank: 'Diamante',
        main_role: 'Mid',
        secondary_role: 'Jungla',
        champions: ['lux', 'jinx', 'vi'],
      }),
    ]);
  });
});

describe('ProfileEditor, signed out', () => {
  it('shows the sign-in card', async () => {
    render(<ProfileEditor />);
    expect(await screen.findByText('Tu comunidad te espera')).toBeTruthy();
    expect(server.count(endpoints.profiles.options)).toBe(0);
  });
});
