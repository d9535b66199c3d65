/** An e-mail address as the server compares addresses: blanks around it and case do not count. */
export function addressKey(email: string): string {
  return email.trim().toLowerCase();
}

export function sameAddress(a: string, b: string): boolean {
  return addressKey(a) === addressKey(b);
}
