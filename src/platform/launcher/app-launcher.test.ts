/*
 * Checks the package-name pattern against accepted and refused texts, and the exact store address
 * built from one name.
 */
import { describe, expect, it } from 'vitest';
import { isPackageName, storePageUrl } from '#/platform/launcher/app-launcher';

describe('package names', () => {
  // 'app' fails because at least one dot is required, 'com.1example' because its second segment
  // starts with a digit.
  it.each([
    ['com.example.app', true],
    ['kr.co.example_app2', true],
    ['app', false],
    ['', false],
    ['com..example', false],
    ['com.1example', false],
    ['https://example.com', false],
    ['com.example;rm', false],
  ])('%j is a package name: %s', (text, expected) => {
    expect(isPackageName(text)).toBe(expected);
  });

  it('puts the package into the store page as a query value', () => {
    expect(storePageUrl('com.example.app')).toBe('https://play.google.com/store/apps/details?id=com.example.app');
  });
});
