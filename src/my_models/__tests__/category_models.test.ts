/*
 * Checks the value equality and hash code of the category model, and the fixed table built from
 * it. One base triple of texts feeds the equality cases, so a case shows at a glance which text
 * differs. The table is compared field by field, with its addresses built from the same host
 * setting the model reads.
 */
import { kContentHost } from '../../settings';
import { categories, GamesCategory } from '../category_models';

describe('GamesCategory', () => {
  const base = ['assets/image03.png', ' Singapore', 'https://x/lotto/singapore_ver3.php'] as const;
  it.each([
    ['the same three texts', base, true],
    ['no leading space in the title', ['assets/image03.png', 'Singapore', base[2]], false],
    ['another image', ['assets/image01.png', base[1], base[2]], false],
    ['another address', [base[0], base[1], 'http://x/lotto/singapore_ver3.php'], false],
  ] as const)('compares %s', (_name, fields, equal) => {
    const a = new GamesCategory(...base);
    const b = new GamesCategory(fields[0], fields[1], fields[2]);
    expect(a.equals(b)).toBe(equal);
    // Equality has to be symmetric, so the comparison is also made from the other side.
    expect(b.equals(a)).toBe(equal);
    // What equality needs of the hash code: equal values hash alike (unequal ones may too).
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('hashes equal values alike however their texts were made, as a 32-bit integer', () => {
    const a = new GamesCategory(...base);
    // `join`, the template and `slice` reach the same characters by other routes, so the hash may
    // depend on characters alone.
    const b = new GamesCategory(['assets', 'image03.png'].join('/'), ` ${'Singapore'}`, base[2].slice(0));
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.hashCode).toBe(a.hashCode);
    // `| 0` converts to a signed 32-bit integer, so it leaves just such integers unchanged.
    expect(a.hashCode | 0).toBe(a.hashCode);
  });

  it('is never equal to a look-alike of another type', () => {
    // The three texts all match here; only the `instanceof` test can reject the object.
    expect(new GamesCategory(...base).equals({ imagePath: base[0], title: base[1], url: base[2] })).toBe(false);
  });
});

describe('categories', () => {
  it('is the table of the four groups, built once', () => {
    expect(categories().map((c) => [c.imagePath, c.title, c.url])).toEqual([
      ['assets/image01.png', 'West Malaysia', `https://${kContentHost}/lotto/westmsia_ver3.php`],
      ['assets/image02.png', ' East Malaysia', `https://${kContentHost}/lotto/eastmsia_ver3.php`],
      ['assets/image03.png', ' Singapore', `https://${kContentHost}/lotto/singapore_ver3.php`],
      ['assets/cambodia.png', ' Cambodia', `https://${kContentHost}/lotto/cambodia_ver5.php`],
    ]);
    // `toBe` compares identity: a second call that built an equal array would fail.
    expect(categories()).toBe(categories());
    expect(Object.isFrozen(categories())).toBe(true);
  });
});
