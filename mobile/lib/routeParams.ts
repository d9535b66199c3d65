/**
 * A route parameter as one text, unchanged: absent, blank or repeated gives null. A screen that
 * wants the text trimmed trims it itself.
 */
export function routeParam(value: string | string[] | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
