/*
 * Calls the rule functions behind the store, roster, search and contact sections directly, with no
 * rendering and no server. Most checks are tables given to it.each, so a new case is usually one
 * more row. The shared inputs, such as the product, the teams and the contact message, are only
 * read or copied with a spread, so the cases do not depend on their order.
 */
import type { Team } from './catalog';
import { contactMessage, CONTACT_LIMITS } from './contact-rules';
import { playerLine, playerPicture, playerProfile, rosterPlayers } from './players-rules';
import { ledgerAmount, reviewRedemption } from './redeem-rules';
import { fold, matchingLinks } from './search-rules';

describe('reviewing a redemption', () => {
  const product = { cost: 30, stock: null };
  // A null in the last column means the request must pass; a text is the error it must raise. Some
  // rows single out one rule: 101 units at cost 0 come to 0 points, so only the quantity range can
  // refuse them, and 2.5 × 30 = 75 fits in 1000 points, so only the need for a whole number can.
  it.each<[string, unknown, { cost: number; stock: number | null }, number, string | null]>([
    ['3 × 30 within 100 points', 3, product, 100, null],
    ['4 × 30 over 100 points', 4, product, 100, 'No tienes suficientes puntos.'],
    ['exactly the balance', 5, { cost: 20, stock: null }, 100, null],
    ['101 units', 101, { cost: 0, stock: null }, 100, 'Elige una cantidad entre 1 y 100.'],
    ['2.5 units', 2.5, product, 1000, 'Elige una cantidad entre 1 y 100.'],
    ['zero units', 0, product, 1000, 'Elige una cantidad entre 1 y 100.'],
    ['a text that is no number', Number.NaN, product, 1000, 'Elige una cantidad entre 1 y 100.'],
    ['unlimited stock never limits', 100, { cost: 1, stock: null }, 100, null],
    ['more than the stock', 3, { cost: 1, stock: 2 }, 100, 'No hay suficientes unidades.'],
    ['the whole stock', 2, { cost: 1, stock: 2 }, 100, null],
    // Points are checked before units.
    ['neither points nor units', 3, { cost: 50, stock: 1 }, 100, 'No tienes suficientes puntos.'],
  ])('%s', (_case, quantity, item, balance, failure) => {
    // Wrapped in a function because toThrow has to make the call itself; a direct call would throw
    // before expect could catch it.
    const review = () => reviewRedemption({ quantity, note: 'Para mi cuenta' }, item, balance);
    if (failure) expect(review).toThrow(failure);
    else expect(review()).toEqual({ quantity, note: 'Para mi cuenta' });
  });

  it('sends an empty note when none was typed', () => {
    expect(reviewRedemption({ quantity: 1 }, product, 100)).toEqual({ quantity: 1, note: '' });
  });
});

describe('ledger amounts', () => {
  // Only a positive amount gets a sign added: a negative one already carries its minus, and zero
  // has none.
  it.each([
    [50, '+50 pts'],
    [-30, '-30 pts'],
    [0, '0 pts'],
  ])('%p shows as %p', (amount, shown) => expect(ledgerAmount(amount)).toBe(shown));
});

describe('the roster directory', () => {
  // Luna and Lunaria begin alike but play in different teams, so one search can show that matches
  // are collected across teams and stay in team order.
  const teams: Team[] = [
    {
      slug: 'a',
      name: 'ZQ Aurora',
      kind: 'official',
      players: [
        { id: 1, name: 'Luna', role: 'MID', status: 'starter' },
        { id: 2, name: 'Sol', role: 'ADC', status: 'starter' },
      ],
    },
    // Only `players` counts here: a team listing `members` alone adds nobody.
    { slug: 'b', name: 'ZQ Brasa', kind: 'official', members: [{ name: 'Nadie', role: 'TOP', status: 'starter' }] },
    { slug: 'c', name: 'ZQ Marea', kind: 'official', players: [{ id: 3, name: 'Lunaria', role: 'SUPPORT', status: 'starter' }] },
  ];

  it.each([
    ['', ['Luna:ZQ Aurora', 'Sol:ZQ Aurora', 'Lunaria:ZQ Marea']],
    ['LUNA', ['Luna:ZQ Aurora', 'Lunaria:ZQ Marea']],
    // The name and the role are joined without a space.
    ['lunamid', ['Luna:ZQ Aurora']],
    ['luna mid', []],
    ['adc', ['Sol:ZQ Aurora']],
  ])('search %p', (search, shown) => {
    // Flattening each player to name and team lets one comparison check who was found, in which
    // order, and under which team.
    expect(rosterPlayers(teams, search).map((player) => `${player.name}:${player.team}`)).toEqual(shown);
  });

  it('describes a card from what the record has', () => {
    // The empty rank must vanish together with its separator, which leaves "Perú · MID" and no gap
    // in the middle.
    const agent = { id: 4, nickname: 'luna', name: 'Luna', profile: { region: 'Perú', rank: '', main_role: 'MID' } };
    expect(playerLine(agent, false)).toBe('Perú · MID');
    // With the flag set, the team replaces the region and the role.
    expect(playerLine({ ...agent, team: 'ZQ Aurora' }, true)).toBe('ZQ Aurora');
    // The three pictures have an order: the profile's avatar, then its fa_photo, then the record's
    // own image. An empty or null one is passed over, and having none gives undefined, not null.
    expect(playerPicture({ image: '/i.png', profile: { avatar: '/a.png', fa_photo: '' } })).toBe('/a.png');
    expect(playerPicture({ image: '/i.png', profile: { avatar: null, fa_photo: '/f.png' } })).toBe('/f.png');
    expect(playerPicture({ image: null, profile: null })).toBeUndefined();
    expect(playerProfile({ name: 'Sol', profileNickname: 'solcita' })).toBe('solcita');
    // The name does not stand in for a missing profile nickname.
    expect(playerProfile({ name: 'Sol' })).toBeUndefined();
  });
});

describe('the search texts', () => {
  it('ignores letter case and accents', () => {
    expect(fold('ZQ Colibrí')).toBe('zq colibri');
    expect(fold('GALERÍA')).toBe(fold('galeria'));
  });

  it.each([
    ['', 12],
    ['nosotros', 1],
    ['galeria', 1],
    ['GALERÍA', 1],
    ['xyz', 0],
  ])('%p matches %p section(s)', (search, count) => {
    expect(matchingLinks(search)).toHaveLength(count);
  });

  it('finds the about section through its key', () => {
    // The title is spelled "Nosotras", so the typed "nosotros" cannot be found in it; the match
    // has to come from the key.
    expect(matchingLinks('nosotros').map((link) => link.title)).toEqual(['Nosotras']);
  });
});

describe('the contact limits', () => {
  const message = { name: 'Ana', email: 'ana@example.com', subject: 'Hola', message: 'Quiero jugar.' };

  it('sends the four values with an empty website', () => {
    expect(contactMessage(message)).toEqual({ ...message, website: '' });
  });

  // Taking the cases from CONTACT_LIMITS means a limit added there is tested without a new row.
  // The other fields keep their valid values, so only the replaced one can cause the error. With a
  // limit of 10, ten letters would pass and eleven would throw "10 caracteres.".
  it.each(Object.entries(CONTACT_LIMITS))('stops a %s one character over %p', (field, limit) => {
    expect(() => contactMessage({ ...message, [field]: 'a'.repeat(limit) })).not.toThrow();
    expect(() => contactMessage({ ...message, [field]: 'a'.repeat(limit + 1) })).toThrow(`${limit} caracteres.`);
  });

  it('counts an emoji as one character', () => {
    // This emoji takes two UTF-16 units, so a check on the string's length would see twice the
    // limit and refuse the message.
    expect(() => contactMessage({ ...message, message: '🎮'.repeat(CONTACT_LIMITS.message) })).not.toThrow();
  });
});
