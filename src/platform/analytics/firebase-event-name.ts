import { hashString } from '#/core/equality';

const MAX_LENGTH = 40;
const HASH_LENGTH = 6;
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];

/**
 * A Firebase Analytics event name for an app event name. The app's debug form "debug : name" is not a valid
 * name there (blanks and a colon), so it becomes "debug__name"; any other character outside letters, digits
 * and "_" becomes "_"; a name that would not start with a letter, or would start with a reserved prefix, gets
 * "e_" in front; a name longer than 40 keeps its first 33 characters, "_" and six characters of a hash of the
 * original, so two long names stay apart.
 */
export function firebaseEventName(name: string): string {
  let result = name.replace(/^debug : /, 'debug__').replace(/[^A-Za-z0-9_]/g, '_');
  if (!/^[A-Za-z]/.test(result) || RESERVED_PREFIXES.some((prefix) => result.startsWith(prefix))) {
    result = `e_${result}`;
  }
  if (result.length > MAX_LENGTH) {
    const hash = ((hashString(name) >>> 0) % 36 ** HASH_LENGTH).toString(36).padStart(HASH_LENGTH, '0');
    result = `${result.slice(0, MAX_LENGTH - HASH_LENGTH - 1)}_${hash}`;
  }
  return result;
}
