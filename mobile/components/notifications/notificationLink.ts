import type { Href } from 'expo-router';

import { poolHref } from '@/components/navigation/poolHref';

const RECORD_ID = '([0-9a-fA-F-]{36})';
const POOL_PATH = new RegExp(`quinielas?/${RECORD_ID}`);
const MATCH_PATH = new RegExp(`match(?:es)?/${RECORD_ID}`);

/**
 * The screen a notification opens: the first pool path in its link, else the first match path,
 * else none. The link may be a full address or a bare path.
 */
export function notificationTarget(href: string | null): Href | null {
  if (!href) return null;
  const pool = POOL_PATH.exec(href);
  if (pool) return poolHref(pool[1]!);
  const match = MATCH_PATH.exec(href);
  if (match) return { pathname: '/match/[id]', params: { id: match[1]! } };
  return null;
}
