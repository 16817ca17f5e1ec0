/** A bounded memory of the last distinct items seen, for telling a repeat from a new one. */
export class RecentItems<T> {
  private _items: T[] = [];

  constructor(private readonly _limit: number) {}

  has(item: T): boolean {
    return this._items.includes(item);
  }

  /** Keeps `item` as the newest (moved there when known already); past the limit the oldest is forgotten. */
  add(item: T): void {
    this._items = [...this._items.filter((known) => known !== item), item].slice(-this._limit);
  }
}
