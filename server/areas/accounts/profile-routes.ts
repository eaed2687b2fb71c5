// Public profiles with their statistics, the free-agent card's choices, and the member's own
// profile and card.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import {
  ChampionsAnswer,
  FreeAgentBody,
  MeAnswer,
  OwnProfileBody,
  ProfileOptionsAnswer,
  ProfileParams,
  PublicProfileAnswer,
  SOCIALS,
  StatisticsAnswer,
} from '@contract/accounts';

import { requireUser } from '../../core/access';
import { HttpError, invalid, notFound } from '../../core/errors';
import { bodyErrors, withErrors } from '../../core/validation';
import { profileStore } from './profile-store';
import { accountQueries } from './queries';
import { cleanName, cleanNickname, isNickname, nameErrors, RULES } from './rules';

/**
 * Texts for the member: notFound goes out with a 404, the others as the message of a single field
 * in a 422.
 */
export const PROFILES = {
  notFound: 'No encontramos este perfil.',
  picture: 'Elige una imagen subida o una dirección web.',
  wildRiftId: 'El Wild Rift ID debe tener la forma Nombre#TAG.',
  notAnOption: 'Elige una opción de la lista.',
  unknownChampion: 'Elige campeones de la lista.',
} as const;

// Pictures are the media area's uploads, the site's own pictures or web addresses.
const PICTURE = /^(\/api\/media\/[0-9a-f]{32}\.[a-z0-9]{2,5}|\/images\/[\w./-]+|https?:\/\/\S+)$/i;
/**
 * Before the # come 1 to 30 characters, with spaces allowed inside but not at either end; after
 * it, 2 to 8 letters or digits of any script. «AnaL#LAS» passes, «AnaL» has no tag and fails.
 */
const WILD_RIFT_ID = /^[^#\s](?:[^#]{0,28}[^#\s])?#[\p{L}\p{N}]{2,8}$/u;

/** A text of the body as kept: trimmed, null when empty. */
const optional = (value: string | null | undefined): string | null => {
  // A missing value gives null just as an empty one does, so a caller that treats "left out"
  // differently from "emptied" must check for undefined first.
  const text = value?.trim() ?? '';
  return text ? text : null;
};

export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = profileStore(app.db);
  const accounts = accountQueries(app.db);

  /** The owner of a profile someone may see: public, or her own; 404 otherwise. */
  const visibleOwner = (request: FastifyRequest, nickname: string) => {
    const owner = store.owner(nickname.trim());
    // An unknown nickname and a private profile end in the same 404. A visitor has no viewer, so
    // the id compared is undefined and cannot match the owner's.
    if (!owner || (!store.isPublic(owner.id) && request.viewer?.id !== owner.id)) throw notFound(PROFILES.notFound);
    return owner;
  };

  app.get(
    '/profiles/:nickname',
    { schema: { params: ProfileParams, response: { 200: PublicProfileAnswer } }, config: { notFound: PROFILES.notFound } },
    async (request) => {
      const owner = visibleOwner(request, request.params.nickname);
      return {
        data: {
          nickname: owner.nickname,
          name: owner.name,
          profile: store.publicProfile(owner.id),
          teams: store.teams(owner.id),
        },
      };
    },
  );

  app.get(
    '/profiles/:nickname/statistics',
    { schema: { params: ProfileParams, response: { 200: StatisticsAnswer } }, config: { notFound: PROFILES.notFound } },
    async (request) => ({ data: store.statistics(visibleOwner(request, request.params.nickname).id) }),
  );

  app.get('/profile-options', { schema: { response: { 200: ProfileOptionsAnswer } } }, async () => ({ data: store.options() }));

  app.get('/champions', { schema: { response: { 200: ChampionsAnswer } } }, async () => ({ data: store.champions() }));

  // Every field's text comes in one answer: the schema's failures are joined to the rules below.
  app.put(
    '/account/profile',
    { schema: { body: OwnProfileBody, response: { 200: MeAnswer } }, attachValidation: true, config: { noStore: true } },
    async (request) => {
      const viewer = requireUser(request);
      // Besides proving that the account still exists, this read supplies the stored values for
      // the fields the body leaves out.
      const current = accounts.user(viewer.id);
      if (!current) throw new HttpError(401, 'Tu sesión ya no es válida. Inicia sesión de nuevo.');
      // With attachValidation Fastify does not answer a failed schema check itself but runs the
      // handler all the same, so these errors must be collected here and thrown below.
      const schemaErrors = bodyErrors(request);
      // With a failed schema check the body may hold anything: a rule looks only at a text.
      const sent = request.body as Partial<Record<keyof OwnProfileBody, unknown>> | null;
      // Gives undefined for a field that is absent, no text, or already refused by the schema. The
      // rules skip undefined, so a field does not get a second message on top of the schema's.
      const text = (field: keyof OwnProfileBody) =>
        !schemaErrors[field] && typeof sent?.[field] === 'string' ? (sent[field] as string) : undefined;
      const before = current.profile;

      // The empty text only lets the cleaning run when there is nothing to clean; the checks below
      // ask text() again before they judge name or nickname.
      const name = cleanName(text('name') ?? '');
      const nickname = cleanNickname(text('nickname') ?? '');
      const wildRiftId = optional(text('wild_rift_id')) ?? '';
      // Left out keeps the stored picture, while null or an empty text removes it. A kept picture
      // goes through the PICTURE check again like a new one.
      const given = (field: 'avatar' | 'banner') =>
        sent?.[field] === undefined ? (before?.[field] ?? null) : optional(text(field));
      const avatar = given('avatar');
      const banner = given('banner');
      const errors: Record<string, string[]> = text('name') === undefined ? {} : nameErrors('name', name);
      if (text('nickname') !== undefined) {
        // The viewer's id is passed so that her own account does not count: sending her present
        // nickname again is no clash.
        if (!isNickname(nickname)) errors.nickname = [RULES.nickname];
        else if (accounts.nicknameTaken(nickname, viewer.id)) errors.nickname = [RULES.nicknameTaken];
      }
      if (wildRiftId && !WILD_RIFT_ID.test(wildRiftId)) errors.wild_rift_id = [PROFILES.wildRiftId];
      if (avatar && !PICTURE.test(avatar)) errors.avatar = [PROFILES.picture];
      if (banner && !PICTURE.test(banner)) errors.banner = [PROFILES.picture];
      const all = withErrors(OwnProfileBody, schemaErrors, errors);
      if (Object.keys(all).length) throw invalid(all);

      // Past the throw the schema is known to have passed, so the typed body can be read directly;
      // accent.trim() below relies on that.
      const { body } = request;
      const socials = Object.fromEntries(
        SOCIALS.map((network) => {
          // Going through SOCIALS and not through the body gives each known network a text and
          // drops other keys. A network left out keeps its stored address, and null or blanks
          // clear it to an empty text.
          const value = body.socials?.[network];
          return [network, value === undefined ? (before?.socials[network] ?? '') : (optional(value) ?? '')];
        }),
      );
      // The check above and this write are separate steps, so the unique columns have the last
      // word on a nickname. The driver's codes can carry a suffix, as in SQLITE_CONSTRAINT_UNIQUE,
      // which is why the catch compares only the beginning.
      try {
        store.saveProfile(viewer.id, {
          name,
          nickname,
          wild_rift_id: wildRiftId,
          avatar,
          banner,
          bio_html: body.bio_html === undefined ? (before?.bio_html ?? '') : (body.bio_html ?? ''),
          accent: body.accent.trim().toUpperCase(),
          is_public: body.is_public ?? before?.is_public ?? true,
          show_avatar_in_teams: body.show_avatar_in_teams ?? before?.show_avatar_in_teams ?? true,
          socials,
        });
      } catch (error) {
        // Another account took the nickname in the meantime.
        if (String((error as { code?: unknown }).code ?? '').startsWith('SQLITE_CONSTRAINT')) {
          throw invalid({ nickname: [RULES.nicknameTaken] });
        }
        throw error;
      }
      // Read again after the save, so the answer shows what was stored and not what was sent.
      return { data: accounts.user(viewer.id)! };
    },
  );

  app.put(
    '/account/free-agent',
    { schema: { body: FreeAgentBody, response: { 200: MeAnswer } }, attachValidation: true, config: { noStore: true } },
    async (request) => {
      const viewer = requireUser(request);
      const schemaErrors = bodyErrors(request);
      const sent = request.body as Partial<Record<keyof FreeAgentBody, unknown>> | null;
      const text = (field: keyof FreeAgentBody) =>
        !schemaErrors[field] && typeof sent?.[field] === 'string' ? (sent[field] as string) : undefined;
      // There may be no stored profile yet, hence the fallbacks after each use of before.
      const before = store.profile(viewer.id);
      // A member left out of the body keeps what the card had.
      const kept = (field: 'secondary_role' | 'discord' | 'fa_bio' | 'fa_photo') =>
        sent?.[field] === undefined ? (before?.[field] ?? null) : optional(text(field));
      const choices = store.options();
      const known = new Set(store.champions().map((champion) => champion.slug));
      // A list the schema refused becomes empty, so that the check for unknown slugs has an array
      // to work on and adds no second message. Otherwise the sent list wins, even an empty one,
      // since ?? moves on to the stored champions only for null or undefined.
      const champions = schemaErrors.champions ? [] : ((sent?.champions as string[] | undefined) ?? before?.champions ?? []);
      const secondary = kept('secondary_role');
      const photo = kept('fa_photo');

      const errors: Record<string, string[]> = {};
      // Judges only a text that was sent and passed the schema; for the rest the schema's own
      // message stands.
      const choose = (field: 'region' | 'rank' | 'main_role', list: string[]) => {
        const value = text(field);
        if (value !== undefined && !list.includes(value)) errors[field] = [PROFILES.notAnOption];
      };
      choose('region', choices.regions);
      choose('rank', choices.ranks);
      choose('main_role', choices.roles);
      // Checked apart from the three above because it may be null, and because a value kept from
      // the stored card has to be an option as well.
      if (secondary && !choices.roles.includes(secondary)) errors.secondary_role = [PROFILES.notAnOption];
      if (photo && !PICTURE.test(photo)) errors.fa_photo = [PROFILES.picture];
      if (champions.some((slug) => !known.has(slug))) errors.champions = [PROFILES.unknownChampion];
      const gameNickname = text('game_nickname');
      // nameErrors returns its messages under the field name it is given, so they can be merged
      // straight into the others.
      if (gameNickname !== undefined) Object.assign(errors, nameErrors('game_nickname', gameNickname));
      const all = withErrors(FreeAgentBody, schemaErrors, errors);
      if (Object.keys(all).length) throw invalid(all);
      const { body } = request;

      // Saving also moves the review: with is_fa true the card goes to pending, with false to
      // none. Leaving is_fa out keeps the stored choice, or false when there is none.
      store.saveCard(
        viewer.id,
        {
          game_nickname: cleanName(body.game_nickname),
          region: body.region,
          rank: body.rank,
          main_role: body.main_role,
          secondary_role: secondary,
          discord: kept('discord'),
          fa_bio: kept('fa_bio'),
          fa_photo: photo,
          champions,
          is_fa: body.is_fa ?? before?.is_fa ?? false,
        },
        app.clock(),
      );
      return { data: accounts.user(viewer.id)! };
    },
  );
};
