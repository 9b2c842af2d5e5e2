/*
 * Reads the lockfile and the manifest once at load and flattens the locked packages into one list
 * of names and entries. Both tests filter that list down to offenders and compare it with an empty
 * array, so a failure names the packages at fault.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';
import { root } from './lib.mjs';

// What `npm ci` reads. An install on the Node this runs on must print nothing a newcomer takes for a failure.
interface Locked {
  engines?: { node?: string };
  hasInstallScript?: boolean;
}
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, Locked>;
};
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  allowScripts?: Record<string, boolean>;
};
const locked = Object.entries(lock.packages)
  .filter(([path]) => path !== '')
  .map(([path, entry]) => ({ name: path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length), entry }));

describe('the install', () => {
  it('has no package that refuses this Node (no EBADENGINE warning)', () => {
    const refusing = locked
      .filter(({ entry }) => entry.engines?.node && !semver.satisfies(process.version, entry.engines.node))
      .map(({ name, entry }) => `${name} wants node ${entry.engines?.node}`);
    expect(refusing).toEqual([]);
  });

  it('has a decision in allowScripts for every package with an install script', () => {
    // Only a missing entry counts as undecided: false is a decision too.
    const undecided = locked
      .filter(({ name, entry }) => entry.hasInstallScript && manifest.allowScripts?.[name] === undefined)
      .map(({ name }) => name);
    expect(undecided).toEqual([]);
  });
});
