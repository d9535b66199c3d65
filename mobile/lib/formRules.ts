import { resolvers } from './formSchemas';

type Resolvers = typeof resolvers;

/** One form's rules for `useAppForm`. A phone's bundle is loaded whole, so they are at hand. */
export function formRules<Name extends keyof Resolvers>(
  name: Name,
): () => Promise<Resolvers[Name]> {
  return () => Promise.resolve(resolvers[name]);
}
