/*
 * Places for costly work: at most `places` run at once, at most `waiting` more wait in arrival order, and one more
 * is turned away (false). Each place is held until it is released, and a released place passes to the first waiting.
 * Work may take several places at once (its weight, e.g. the megapixels of a picture): it waits until that many are
 * free, or until it is the only one at work (so that work heavier than all places still runs, alone).
 */

export interface PlaceLimits {
  /** How many hold a place at the same time. */
  places: number;
  /** How many may wait for a place; one more is refused. */
  waiting: number;
}

export class Places {
  private inUse = 0;
  private holders = 0;
  private readonly queue: Array<{ weight: number; admit: () => void }> = [];

  constructor(readonly limits: PlaceLimits) {}

  get busy(): number {
    return this.inUse;
  }

  get waiting(): number {
    return this.queue.length;
  }

  /** Whether every place is held and as many wait as may: one more would be turned away. */
  get full(): boolean {
    return this.inUse >= this.limits.places && this.queue.length >= this.limits.waiting;
  }

  private fits(weight: number): boolean {
    if (this.inUse + weight <= this.limits.places) return true;
    return this.holders === 0 && this.limits.places > 0 && weight > this.limits.places;
  }

  /** Waits for `weight` places; false when too many wait already. They are held until `release(weight)`. */
  async enter(weight = 1): Promise<boolean> {
    if (this.queue.length === 0 && this.fits(weight)) {
      this.take(weight);
      return true;
    }
    if (this.queue.length >= this.limits.waiting) return false;
    await new Promise<void>((admit) => this.queue.push({ weight, admit }));
    return true;
  }

  release(weight = 1): void {
    this.inUse -= weight;
    this.holders--;
    // the places pass on to the first waiting, in their order
    while (this.queue.length && this.fits(this.queue[0]!.weight)) {
      const next = this.queue.shift()!;
      this.take(next.weight);
      next.admit();
    }
  }

  /** Runs `work` in `weight` places; undefined, without running it, when it was turned away. */
  async run<T>(work: () => Promise<T>, weight = 1): Promise<{ value: T } | undefined> {
    if (!(await this.enter(weight))) return undefined;
    try {
      return { value: await work() };
    } finally {
      this.release(weight);
    }
  }

  private take(weight: number): void {
    this.inUse += weight;
    this.holders++;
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

  /** Whether one more of this key would be turned away now. */
  isFull(key: K): boolean {
    return this.byKey.get(key)?.full ?? false;
  }

  /** Keys that hold or wait for a place. */
  get size(): number {
    return this.byKey.size;
  }

  private dropIfIdle(key: K, places: Places): void {
    if (places.busy === 0 && places.waiting === 0) this.byKey.delete(key);
  }
}
