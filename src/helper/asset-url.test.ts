import { describe, expect, it } from 'vitest';
import { bankPictureUrl } from './asset-url';

describe('a picture named by the bank', () => {
  it.each(['cat_arith.png', 'imo7_spatial_01.png', 'exp8_ways-2.png'])(
    '%s is requested',
    (name) => {
      expect(bankPictureUrl(name)).toBe(`/assets/images/${name}`);
    },
  );

  it.each([
    ['a path up the folders', '../../x.png'],
    ['a folder of its own', 'a/b.png'],
    ['another origin', '//evil.example/x.png'],
    ['another kind of file', 'data.db'],
    ['a query', 'x.png?y'],
    ['an empty name', ''],
    ['no name before the extension', 'imo1_'],
  ])('is never requested with %s', (_case, name) => {
    expect(bankPictureUrl(name)).toBeUndefined();
  });
});
