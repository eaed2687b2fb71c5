// Writes the explore sections' demonstration data, inside the demo seeding's transaction.
import type { Database } from '../../core/db';
import { FREE_AGENTS, freeAgentPhoto, MATCHES, MEMBER_POINTS, PRODUCTS, productImage } from './seed-data';

export interface ExploreSeedContext {
  now: Date;
  /** The seeded accounts by nickname, and the seeded teams by slug. */
  userIds: ReadonlyMap<string, number>;
  teamIds: ReadonlyMap<string, number>;
}

/**
 * Goes back whole days of 24 hours, then sets the hour in the server's own time zone, while the
 * returned text is in UTC. From 15:30 today, 2 days and hour 12 give noon two days ago; 0 days
 * with the default hour gives 20:00 today, which may still be ahead of now.
 */
const daysBefore = (now: Date, days: number, hour = 20) => {
  const moment = new Date(now.getTime() - days * 86_400_000);
  moment.setHours(hour, 0, 0, 0);
  return moment.toISOString();
};

/**
 * Accounts and teams must already exist, because their ids come in through the maps. Products go
 * first since redemptions point at them. No transaction is opened here, so when an unknown name
 * throws half way, undoing the earlier inserts is up to the caller.
 */
export function seedExplore(db: Database, { now, userIds, teamIds }: ExploreSeedContext): void {
  const created = now.toISOString();

  // The products table receives no slug, so this map is the only link from a slug in the data to
  // its new row.
  const productIds = new Map<string, number>();
  const insertProduct = db.prepare(
    'INSERT INTO products (name, description, image, cost, stock, active, sort_order, created_at) VALUES (?, ?, ?, ?, ?, 1, ?, ?)',
  );
  // The position in PRODUCTS becomes sort_order, which is the order the store lists them in.
  PRODUCTS.forEach((product, order) => {
    const id = insertProduct.run(product.name, product.description, productImage(product), product.cost, product.stock, order, created);
    productIds.set(product.slug, Number(id.lastInsertRowid));
  });

  // The demo member's points: every movement, and the redemptions some of them paid for.
  const memberId = userIds.get(MEMBER_POINTS.nickname);
  if (memberId === undefined) throw new Error(`Cuenta desconocida en los datos de demostración: ${MEMBER_POINTS.nickname}`);
  const gameAccount = db.prepare('SELECT wild_rift_id FROM users WHERE id = ?').pluck().get(memberId) as string;
  const insertRedemption = db.prepare(
    `INSERT INTO redemptions (user_id, product_id, product_name, quantity, total, note, wild_rift_id, status, admin_note,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMovement = db.prepare(
    'INSERT INTO point_ledger (user_id, amount, description, redemption_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The list must run from oldest to newest: the wallet shows movements by descending id, and the
  // database refuses a debit larger than the balance so far, so earnings have to come before what
  // they pay for.
  for (const movement of MEMBER_POINTS.movements) {
    const at = daysBefore(now, movement.daysAgo, 12);
    let redemptionId: number | null = null;
    if ('redemption' in movement && movement.redemption) {
      const { redemption } = movement;
      const product = PRODUCTS.find((entry) => entry.slug === redemption.product);
      if (!product) throw new Error(`Producto desconocido en los datos de demostración: ${redemption.product}`);
      // The total is the movement's amount with its sign turned, so a movement of -90 gives a
      // redemption of 90. It is not worked out from cost and quantity, and the product's stock
      // stays as seeded.
      redemptionId = Number(
        insertRedemption.run(
          memberId,
          productIds.get(product.slug) ?? null,
          product.name,
          redemption.quantity,
          -movement.amount,
          redemption.note,
          gameAccount,
          redemption.status,
          redemption.adminNote ?? null,
          at,
          at,
        ).lastInsertRowid,
      );
    }
    // Written after the redemption because it carries that row's id; plain earnings keep null.
    insertMovement.run(memberId, movement.amount, movement.description, redemptionId, at);
  }

  // Free agents: accounts that sign in nowhere, with a card the administrators approved.
  const insertUser = db.prepare(
    `INSERT INTO users (name, nickname, email, password_hash, role, email_verified_at, wild_rift_id, created_at)
     VALUES (?, ?, ?, NULL, 'member', ?, ?, ?)`,
  );
  const insertProfile = db.prepare(
    `INSERT INTO profiles (user_id, avatar, accent, is_public, game_nickname, region, rank, main_role, secondary_role,
       fa_bio, fa_photo, is_fa, fa_status, fa_submitted_at)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, 1, 'approved', ?)`,
  );
  for (const agent of FREE_AGENTS) {
    const id = Number(
      insertUser.run(agent.name, agent.nickname, `${agent.nickname}@agentes.zelvanas.test`, created, `${agent.gameNickname}#FA`, created)
        .lastInsertRowid,
    );
    // One picture serves as both the avatar and the card's photo.
    const photo = freeAgentPhoto(agent);
    insertProfile.run(
      id,
      photo,
      agent.accent,
      agent.gameNickname,
      agent.region,
      agent.rank,
      agent.mainRole,
      agent.secondaryRole ?? null,
      agent.bio,
      photo,
      created,
    );
  }

  // Independent matches of our teams, with the players' lines of the played ones.
  const insertMatch = db.prepare(
    `INSERT INTO matches (bracket_id, lane, team_a_id, team_b_id, opponent_name, score_a, score_b, status, best_of,
       starts_at, vod_url, match_type)
     VALUES (NULL, 'manual', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Looks the player up by exact name in either team, and returns the team too, so a line is
  // credited to the right side.
  const memberOf = db.prepare<[number, number, string], { id: number; team_id: number }>(
    'SELECT id, team_id FROM team_members WHERE team_id IN (?, ?) AND name = ?',
  );
  const insertLine = db.prepare(
    `INSERT INTO match_stats (match_id, team_id, member_id, player, champion, kills, deaths, assists, cs, vision_score,
       damage_dealt, gold_earned, is_mvp)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Stops with the slug in the message instead of storing a match without its team.
  const team = (slug: string) => {
    const id = teamIds.get(slug);
    if (id === undefined) throw new Error(`Equipo desconocido en los datos de demostración: ${slug}`);
    return id;
  };
  for (const match of MATCHES) {
    const a = team(match.team);
    // The opponent is either one of our teams, stored by id, or an outside one, stored by name
    // with a null id.
    const b = 'team' in match.against ? team(match.against.team) : null;
    // The score decides the status: with one the match is finished, without one both scores are
    // null and it is ready. The ?? keeps a score of 0.
    const id = Number(
      insertMatch.run(
        a,
        b,
        'name' in match.against ? match.against.name : '',
        match.score?.[0] ?? null,
        match.score?.[1] ?? null,
        match.score ? 'finished' : 'ready',
        match.bestOf,
        daysBefore(now, match.daysAgo),
        match.vod ?? '',
        match.type,
      ).lastInsertRowid,
    );
    for (const line of match.lines ?? []) {
      // Without a second team of ours, the first id fills both places of the query.
      const member = memberOf.get(a, b ?? a, line.member);
      if (!member) throw new Error(`Jugadora desconocida en los datos de demostración: ${line.member}`);
      const [kills, deaths, assists] = line.kda;
      // The last figures are derived to stay in proportion with the line. With 5 kills, 7 assists
      // and 200 cs, vision is 18 + 5 + 7 = 30, damage 9000 + 7000 + 2450 = 18450 and gold 7000 +
      // 5600 = 12600.
      insertLine.run(
        id,
        member.team_id,
        member.id,
        line.member,
        line.champion,
        kills,
        deaths,
        assists,
        line.cs,
        18 + kills + assists,
        9000 + kills * 1400 + assists * 350,
        7000 + line.cs * 28,
        line.mvp ? 1 : 0,
      );
    }
  }
}
