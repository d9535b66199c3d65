import type { Match } from 'contract';

import { hasScore } from '@/lib/match';

/** A match and the trees of the matches that feed its two sides, home first. */
export type BracketNode = { match: Match; feeders: BracketNode[] };

export type Bracket = {
  final: Match | null;
  thirdPlace: Match | null;
  /** The trees that end in the final's home and away sides. */
  left: BracketNode | null;
  right: BracketNode | null;
};

/**
 * Where the walk stops, counted from a semi-final at 0: deep enough for any real knockout, and
 * the end of a chain of codes that loops.
 */
const MAX_DEPTH = 5;

const FEEDER_CODE = /^(?:W|L|RU)(\d+)$/;

/** The number of the match a side's code names ("W73", "L101", "RU7"), or null. */
export function feederNumber(source: string | null | undefined): number | null {
  const found = source ? FEEDER_CODE.exec(source) : null;
  return found ? Number(found[1]) : null;
}

function feederOf(source: string | null, index: ReadonlyMap<number, Match>): Match | null {
  const number = feederNumber(source);
  return number === null ? null : (index.get(number) ?? null);
}

function walk(match: Match, index: ReadonlyMap<number, Match>, depth: number): BracketNode {
  if (depth >= MAX_DEPTH) return { match, feeders: [] };
  const feeders = [feederOf(match.homeSource, index), feederOf(match.awaySource, index)]
    .filter((feeder): feeder is Match => feeder !== null)
    .map((feeder) => walk(feeder, index, depth + 1));
  return { match, feeders };
}

/** The knockout tree the matches' source codes describe, meeting at the final. */
export function buildBracket(matches: readonly Match[]): Bracket {
  const index = new Map<number, Match>();
  for (const match of matches) index.set(match.number, match);
  const final = matches.find((match) => match.stage === 'Final') ?? null;
  const thirdPlace = matches.find((match) => match.stage === 'ThirdPlace') ?? null;
  const semi = (source: string | null) => {
    const feeder = feederOf(source, index);
    return feeder ? walk(feeder, index, 0) : null;
  };
  return {
    final,
    thirdPlace,
    left: final ? semi(final.homeSource) : null,
    right: final ? semi(final.awaySource) : null,
  };
}

/** Every card a tree draws. */
export function countCards(node: BracketNode | null): number {
  return node ? 1 + node.feeders.reduce((sum, feeder) => sum + countCards(feeder), 0) : 0;
}

const isNumber = (value: number | null): value is number => typeof value === 'number';

/** The side a card marks as winner, from the numbers alone, whatever the status. */
export function cardWinner(match: Match): 'home' | 'away' | null {
  if (!hasScore(match)) return null;
  if (match.homeScore !== match.awayScore) {
    return match.homeScore > match.awayScore ? 'home' : 'away';
  }
  const pairs: [number | null, number | null][] = [
    [match.homeScoreExtraTime, match.awayScoreExtraTime],
    [match.homePenalties, match.awayPenalties],
  ];
  for (const [home, away] of pairs) {
    if (isNumber(home) && isNumber(away) && home !== away) return home > away ? 'home' : 'away';
  }
  return null;
}
