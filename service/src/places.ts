/*
 * Places for costly work: at most `places` run at once, at most `waiting` more wait in arrival order, and one more
 * is turned away (false). Each place is held until it is released, and a released place passes to the first waiting.
 */

export interface PlaceLimits {
  /** How many hold a place at the same time. */
  places: number;
  /** How many may wait for a place; one more is refused. */
  waiting: number;
}

export class Places {
  private inUse = 0;
  private readonly queue: Array<() => void> = [];

  constructor(readonly limits: PlaceLimits) {}

  get busy(): number {
    return this.inUse;
  }

  get waiting(): number {
    return this.queue.length;
  }

  /** Waits for a place; false when too many wait already. The place is held until `release`. */
  async enter(): Promise<boolean> {
    if (this.inUse < this.limits.places) {
      this.inUse++;
      return true;
    }
    if (this.queue.length >= this.limits.waiting) return false;
    await new Promise<void>((resolve) => this.queue.push(resolve));
    return true;
  }

  release(): void {
    const next = this.queue.shift();
    if (next)
      next(); // the place passes on directly
    else this.inUse--;
  }

  /** Runs `work` in a place; undefined, without running it, when it was turned away. */
  async run<T>(work: () => Promise<T>): Promise<{ value: T } | undefined> {
    if (!(await this.enter())) return undefined;
    try {
      return { value: await work() };
    } finally {
      this.release();
    }
  }
}

/** Places of their own for each key (a user), made when first needed and dropped when no one holds or waits. */
export class PlacesPerKey<K> {
  private readonly byKey = new Map<K, Places>();

  constructor(readonly limits: PlaceLimits) {}

  /** Waits for a place of this key; false when too many of the key wait already. */
  async enter(key: K): Promise<boolean> {
    let places = this.byKey.get(key);
    if (!places) this.byKey.set(key, (places = new Places(this.limits)));
    const entered = await places.enter();
    if (!entered) this.dropIfIdle(key, places);
    return entered;
  }

  release(key: K): void {
    const places = this.byKey.get(key);
    if (!places) return;
    places.release();
    this.dropIfIdle(key, places);
  }

  /** Keys that hold or wait for a place. */
  get size(): number {
    return this.byKey.size;
  }

  private dropIfIdle(key: K, places: Places): void {
    if (places.busy === 0 && places.waiting === 0) this.byKey.delete(key);
  }
}
