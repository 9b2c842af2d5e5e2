/*
 * Pins the address check and the chip rewrite by table rows, each giving a name, an input and the
 * expected result, and then checks the two functions together.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail, withEmailDomain } from '#/screens/advertiser/get-ad-introduction-format';

describe('e-mail address', () => {
  it.each([
    ['a plain address', 'ad@example.kr', true],
    ['blanks around it', '  ad@example.kr \n', true],
    ['a sub-domain', 'brand.team+ads@mail.example.co.kr', true],
    ['no dot after the @', 'ad@example', false],
    ['text after the address', 'ad@example.kr and more', false],
    ['a blank inside', 'a d@example.kr', false],
    ['two @', 'ad@ex@ample.kr', false],
    ['nothing before the @', '@example.kr', false],
    ['a domain starting with a dot', 'ad@.example.kr', false],
    ['a domain ending with a dot', 'ad@example.kr.', false],
    ['two dots in a row', 'ad@example..kr', false],
    ['a line break inside', 'ad@example.kr\nother@example.kr', false],
    ['too long', `${'a'.repeat(250)}@example.kr`, false],
    ['empty', '', false],
  ])('%s', (_what, text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('domain chips', () => {
  it.each([
    ['replaces what follows the first @', 'brand@nav', 'brand@gmail.com'],
    ['appends to text without @', 'brand', 'brand@gmail.com'],
    ['keeps nothing before a leading @', '@x.y', '@gmail.com'],
    ['on an empty field', '', '@gmail.com'],
  ])('%s', (_what, text, result) => {
    expect(withEmailDomain(text, 'gmail.com')).toBe(result);
  });

  it('leaves a chip result that begins with @ invalid', () => {
    expect(isValidEmail(withEmailDomain('@x', 'gmail.com'))).toBe(false);
    expect(isValidEmail(withEmailDomain('brand@nav', 'gmail.com'))).toBe(true);
  });
});
