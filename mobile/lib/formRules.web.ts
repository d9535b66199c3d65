import type { resolvers } from './formSchemas';

type Resolvers = typeof resolvers;

/**
 * One form's rules for `useAppForm`, fetched (with every other form's, in a chunk of their own) the
 * first time a form needs them: the browser's first load goes without zod.
 */
export function formRules<Name extends keyof Resolvers>(
  name: Name,
): () => Promise<Resolvers[Name]> {
  return () => import('./formSchemas').then((module) => module.resolvers[name]);
}
