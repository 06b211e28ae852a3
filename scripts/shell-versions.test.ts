import { describe, expect, it } from 'vitest';
import { shellVersion, stampGradle, stampXcode } from './shell-versions';

describe('the shells’ version', () => {
  it.each([
    ['0.1.0', { name: '0.1.0', code: 100 }],
    ['1.0.0', { name: '1.0.0', code: 10000 }],
    ['2.13.7', { name: '2.13.7', code: 21307 }],
  ])('of %s', (version, expected) => {
    expect(shellVersion(version)).toEqual(expected);
  });

  it('rises with every release, so a store never sees an older build number for a newer app', () => {
    const releases = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '1.99.99', '2.0.0'];
    const codes = releases.map((v) => shellVersion(v).code);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each(['1.0', '1.0.0-beta.1', '1.0.0+5', 'v1.0.0', '1.100.0', '1.0.100'])(
    'is refused for %s',
    (version) => {
      expect(() => shellVersion(version)).toThrow(version);
    },
  );
});

describe('stamping', () => {
  const version = { name: '1.2.3', code: 10203 };

  it('sets the Android build’s version lines', () => {
    const gradle = 'defaultConfig {\n  versionCode 1\n  versionName "1.0"\n}';
    expect(stampGradle(gradle, version)).toBe(
      'defaultConfig {\n  versionCode 10203\n  versionName "1.2.3"\n}',
    );
  });

  it('sets every Xcode build configuration', () => {
    const config = 'CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\n';
    expect(stampXcode(config + config, version)).toBe(
      'CURRENT_PROJECT_VERSION = 10203;\nMARKETING_VERSION = 1.2.3;\n'.repeat(2),
    );
  });

  it('fails on a project whose version line has gone', () => {
    expect(() => stampGradle('defaultConfig {\n  versionName "1.0"\n}', version)).toThrow(
      'versionCode',
    );
  });
});
