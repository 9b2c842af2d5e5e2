/** The provider domains offered as chips under the e-mail field, in this order. */
export const EMAIL_DOMAINS = ['gmail.com', 'naver.com', 'daum.net', 'kakao.com', 'nate.com'] as const;

// The whole address: one "@", no blanks, and a domain with a dot between non-empty parts.
const EMAIL = /^[^@\s]+@[^@\s.]+(\.[^@\s.]+)+$/;
const MAX_EMAIL_LENGTH = 254;

/** The address as it is sent: the field's text without blanks around it. */
export function normalizedEmail(text: string): string {
  return text.trim();
}

/** Whether the field holds an e-mail address, checked whole once trimmed (no text may follow the domain). */
export function isValidEmail(text: string): boolean {
  const email = normalizedEmail(text);
  return email.length <= MAX_EMAIL_LENGTH && EMAIL.test(email);
}

/** The text after a tap on a domain chip: what stands before the first "@" (all of it without one), "@", the domain. */
export function withEmailDomain(text: string, domain: string): string {
  const at = text.indexOf('@');
  return `${at < 0 ? text : text.slice(0, at)}@${domain}`;
}
