// A believable tournament in progress, played through the API as people would play it: players
// register and verify their address, hosts create pools and friends join them by code, everyone
// predicts before kick-off, and the administrator enters each result after the final whistle.
// The scoring, the point sums, the standings and the notifications are the server's own.
import { randomBytes } from 'node:crypto';

import type { Match, Pool } from 'contract';

import type { App } from '../src/app.ts';
import type { Clock } from '../src/clock.ts';
import { listMail } from '../src/db/outbox.ts';

/** A clock the filling moves forward, match by match, up to the real now. */
export class DemoClock implements Clock {
  constructor(private current: number) {}
  now(): Date {
    return new Date(this.current);
  }
  set(instant: Date): void {
    this.current = instant.getTime();
  }
}

export type DemoAccount = { role: string; name: string; email: string; password: string };

export type DemoOptions = {
  players: number;
  /** Where the game stands: matches that have finished by then get their results. */
  now: Date;
  /** Same seed, same tournament. */
  seed?: number;
  adminEmail: string;
  adminPassword: string;
};

const FIRST_NAMES = [
  'Sofía',
  'Mateo',
  'Valentina',
  'Santiago',
  'Camila',
  'Sebastián',
  'Isabella',
  'Diego',
  'Lucía',
  'Nicolás',
  'Martina',
  'Alejandro',
  'Daniela',
  'Tomás',
  'Mariana',
  'Joaquín',
  'Gabriela',
  'Andrés',
  'Paula',
  'Emiliano',
  'Ximena',
  'Felipe',
  'Renata',
  'Gael',
  'Antonella',
  'Julián',
  'Fernanda',
  'Benjamín',
  'Regina',
  'Iker',
  'Natalia',
  'Rodrigo',
  'Carolina',
  'Maximiliano',
  'Victoria',
  'Pablo',
  'Elena',
  'Marco',
  'Florencia',
  'Esteban',
  'Ana',
  'Luis',
  'Carmen',
  'Jorge',
  'Rocío',
  'Ignacio',
];
const SURNAMES = [
  'García',
  'Rodríguez',
  'Martínez',
  'López',
  'González',
  'Hernández',
  'Pérez',
  'Sánchez',
  'Ramírez',
  'Torres',
  'Flores',
  'Rivera',
  'Gómez',
  'Díaz',
  'Cruz',
  'Morales',
  'Reyes',
  'Gutiérrez',
  'Ortiz',
  'Chaves',
  'Jiménez',
  'Vargas',
  'Castro',
  'Rojas',
  'Mora',
  'Solís',
  'Araya',
  'Quesada',
  'Ulate',
  'Núñez',
  'Vega',
  'Herrera',
  'Medina',
  'Aguilar',
  'Navarro',
  'Peña',
  'Campos',
  'Salas',
  'Umaña',
];
const POOLS = [
  { name: 'Quiniela abierta Marcoria', privacy: 'Public', share: 0.8, featured: true },
  { name: 'Oficina San José', privacy: 'Private', share: 0.12 },
  { name: 'Los del barrio', privacy: 'Private', share: 0.04 },
  { name: 'Familia Mora', privacy: 'Private', share: 0.05 },
  { name: 'Fútbol de los jueves', privacy: 'Private', share: 0.06 },
  { name: 'Exalumnos del cole', privacy: 'Private', share: 0.09 },
  { name: 'La mejenga', privacy: 'Private', share: 0.03 },
  { name: 'Contabilidad', privacy: 'Private', share: 0.025 },
  { name: 'Primos y primas', privacy: 'Private', share: 0.035 },
  { name: 'Grupo de running', privacy: 'Private', share: 0.07 },
  { name: 'Vecinos del condominio', privacy: 'Private', share: 0.05 },
  { name: 'Solo expertos', privacy: 'Private', share: 0.015 },
] as const;

/** A small seeded generator (mulberry32): the demo is the same on every machine. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Goals as football scores them: mostly 0–2, now and then more. */
function goals(next: () => number): number {
  const roll = next();
  return roll < 0.28 ? 0 : roll < 0.62 ? 1 : roll < 0.84 ? 2 : roll < 0.95 ? 3 : 4;
}

/** Not from the seeded generator: anyone can read the seed, nobody should guess a password. */
function password(): string {
  return randomBytes(9).toString('base64url');
}

type Player = { name: string; email: string; password: string; token: string; address: string };

/**
 * Plays the tournament on `app` up to `options.now`, moving `clock`. Gives the three accounts a
 * visitor signs in with: the administrator, a host and a member of the host's pool.
 */
export async function fillDemo(
  app: App,
  clock: DemoClock,
  options: DemoOptions,
): Promise<DemoAccount[]> {
  const next = random(options.seed ?? 2026);
  const call = async <T>(
    method: 'GET' | 'POST' | 'PUT',
    url: string,
    body?: unknown,
    caller?: { token: string; address?: string },
  ): Promise<T> => {
    const answer = await app.inject({
      method,
      url,
      headers: caller ? { authorization: `Bearer ${caller.token}` } : {},
      payload: body === undefined ? undefined : (body as object),
      remoteAddress: caller?.address,
    });
    if (answer.statusCode >= 300) {
      throw new Error(`${method} ${url} respondió ${answer.statusCode}: ${answer.body}`);
    }
    return (answer.body ? answer.json() : undefined) as T;
  };
  const signIn = async (email: string, secret: string, address: string) =>
    (
      await call<{ token: string }>(
        'POST',
        '/api/auth/token',
        { email, password: secret },
        {
          token: '',
          address,
        },
      )
    ).token;

  const matches = (await call<Match[]>('GET', '/api/matches', undefined, {
    token: await signIn(options.adminEmail, options.adminPassword, '10.9.0.1'),
  })) as Match[];
  const kickoff = new Date(matches[0]!.startsAt).getTime();
  clock.set(new Date(kickoff - 5 * 24 * 3600_000));
  const admin = {
    token: await signIn(options.adminEmail, options.adminPassword, '10.9.0.1'),
    address: '10.9.0.1',
  };

  // Every player from an address of their own, as people sign up from their own phones.
  const players: Player[] = [];
  const used = new Set<string>();
  for (let i = 0; players.length < options.players; i++) {
    const first = FIRST_NAMES[Math.floor(next() * FIRST_NAMES.length)]!;
    const last = SURNAMES[Math.floor(next() * SURNAMES.length)]!;
    const name = used.has(`${first} ${last}`) ? `${first} ${last} ${i}` : `${first} ${last}`;
    used.add(name);
    const slug = name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '.');
    const address = `10.${10 + Math.floor(i / 250)}.${i % 250}.7`;
    const player = { name, email: `${slug}@demo.marcoria`, password: password(), address };
    await call(
      'POST',
      '/api/auth/register',
      { name, email: player.email, password: player.password },
      { token: '', address },
    );
    players.push({ ...player, token: '' });
  }
  const links = new Map<string, string>();
  for (const mail of await listMail(app.db, options.players * 2 + 50)) {
    const token = /\/verify-email\?token=([A-Za-z0-9_-]+)/.exec(mail.html)?.[1];
    if (token && !links.has(mail.to)) links.set(mail.to, token);
  }
  for (const player of players) {
    const token = links.get(player.email);
    if (!token) throw new Error(`No llegó el correo de verificación de ${player.email}`);
    await call('POST', '/api/auth/verify-email', { token }, { token: '', address: player.address });
    player.token = await signIn(player.email, player.password, player.address);
  }

  // Pools: each host is a player; members join by the code the host shared.
  const [host, member] = [players[0]!, players[1]!];
  const pools: Pool[] = [];
  for (const [index, plan] of POOLS.entries()) {
    const owner = index === 0 ? admin : index === 2 ? host : players[2 + index]!;
    const pool = await call<Pool>(
      'POST',
      '/api/pools',
      {
        name: plan.name,
        privacy: plan.privacy,
        featured: 'featured' in plan,
      },
      owner,
    );
    pools.push(pool);
    const members = players.filter(
      (player) => player !== owner && (next() < plan.share || (index === 2 && player === member)),
    );
    for (const player of members) {
      await call('POST', '/api/pools/join', { inviteCode: pool.inviteCode }, player);
    }
  }

  // Picks before the first kick-off: the champion in each pool, then every group match that has
  // been played by now and a good part of those still to come.
  const favourites = matches
    .filter((match) => match.stage === 'Groups')
    .flatMap((match) => [match.homeTeam!, match.awayTeam!])
    .filter((team, index, all) => all.findIndex((other) => other.id === team.id) === index)
    .slice(0, 12);
  const mine = new Map<string, Pool[]>();
  for (const player of players) {
    mine.set(player.token, await call<Pool[]>('GET', '/api/pools/mine', undefined, player));
    for (const pool of mine.get(player.token)!) {
      if (next() < 0.8) {
        const team = favourites[Math.floor(next() * favourites.length)]!;
        await call('PUT', `/api/pools/${pool.id}/champion`, { teamId: team.id }, player);
      }
    }
  }
  const predictable = matches.filter((match) => match.homeTeam && match.awayTeam);
  for (const player of players) {
    const keen = next();
    for (const match of predictable) {
      const played = new Date(match.startsAt).getTime() < options.now.getTime();
      if (next() > (played ? 0.6 + keen * 0.4 : keen * 0.7)) continue;
      await call(
        'PUT',
        `/api/predictions/${match.id}`,
        { homeScore: goals(next), awayScore: goals(next) },
        player,
      );
    }
  }

  // The results, in kick-off order, two hours after each start.
  const twoHours = 2 * 3600_000;
  for (const match of predictable) {
    const ended = new Date(match.startsAt).getTime() + twoHours;
    if (ended > options.now.getTime()) break;
    clock.set(new Date(ended));
    await call(
      'PUT',
      `/api/matches/${match.id}/result`,
      {
        homeScore: goals(next),
        awayScore: goals(next),
        status: 'Finished',
        homeScoreExtraTime: null,
        awayScoreExtraTime: null,
        homePenalties: null,
        awayPenalties: null,
      },
      admin,
    );
    await app.services.background.settle();
  }
  const groups = matches.filter((match) => match.stage === 'Groups');
  const lastGroup = Math.max(...groups.map((match) => new Date(match.startsAt).getTime()));
  if (lastGroup + twoHours <= options.now.getTime()) {
    await call('POST', '/api/bracket/resolve', undefined, admin);
  }
  clock.set(options.now);

  return [
    {
      role: 'Administrador',
      name: 'Administrador',
      email: options.adminEmail,
      password: options.adminPassword,
    },
    { role: `Anfitrión de «${pools[2]!.name}»`, ...pick(host) },
    { role: `Miembro de «${pools[2]!.name}»`, ...pick(member) },
  ];
}

const pick = ({ name, email, password }: Player) => ({ name, email, password });
