/** Phones have no document title: only the web build shows one (DocumentTitle.web.tsx). */
export function DocumentTitle(_props: { title: string }) {
  return null;
}
