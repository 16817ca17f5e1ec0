// GamesCategory, one result group (card image, title, results page address), and `categories`,
// the table of the four groups in card order.
import { kContentHost } from '../settings';

/** One result group: its card image, its title and the address of its results page. */
export class GamesCategory {
  constructor(
    readonly imagePath: string,
    readonly title: string,
    readonly url: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof GamesCategory &&
      other.imagePath === this.imagePath &&
      other.title === this.title &&
      other.url === this.url
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const field of [this.imagePath, this.title, this.url]) {
      for (let i = 0; i < field.length; i++) hash = (Math.imul(hash, 31) + field.charCodeAt(i)) | 0;
      hash = (Math.imul(hash, 31) + field.length) | 0;
    }
    return hash;
  }
}

let _categories: readonly GamesCategory[] | null = null;

/** The four result groups, in card order; made at first use and never changed. */
export function categories(): readonly GamesCategory[] {
  if (_categories === null) {
    const page = (path: string) => `https://${kContentHost}${path}`;
    _categories = Object.freeze([
      new GamesCategory('assets/image01.png', 'West Malaysia', page('/lotto/westmsia_ver3.php')),
      new GamesCategory('assets/image02.png', ' East Malaysia', page('/lotto/eastmsia_ver3.php')),
      new GamesCategory('assets/image03.png', ' Singapore', page('/lotto/singapore_ver3.php')),
      new GamesCategory('assets/cambodia.png', ' Cambodia', page('/lotto/cambodia_ver5.php')),
    ]);
  }
  return _categories;
}

/** The packed image of each asset path. */
export const kCategoryImages: Record<string, number> = {
  'assets/image01.png': require('../../assets/image01.png'),
  'assets/image02.png': require('../../assets/image02.png'),
  'assets/image03.png': require('../../assets/image03.png'),
  'assets/cambodia.png': require('../../assets/cambodia.png'),
};
