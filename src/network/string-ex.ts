/** Operations on texts shared by the screens and the data layer. */
export const StringEx = {
  /** The text with every part from a "(" to the next ")" removed; nothing else changes. */
  toStringRemovedParentheses(text: string): string {
    return text.replace(/\([^)]*\)/g, '');
  },

  isSuccess(text: string): boolean {
    return text === 'SUCCESS';
  },

  /**
   * The text with its Korean object particle: "를" after a Hangul syllable without a final consonant, "을"
   * otherwise (also after a Latin letter or a digit). Throws `RangeError` for an empty text.
   */
  appendEulReul(text: string): string {
    if (text.length === 0) throw new RangeError('appendEulReul needs a text that is not empty');
    const last = text.charCodeAt(text.length - 1);
    const openSyllable = last >= 0xac00 && last <= 0xd7a3 && (last - 0xac00) % 28 === 0;
    return text + (openSyllable ? '를' : '을');
  },
};
