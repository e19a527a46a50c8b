/** Small seeded generator (mulberry32) so every reset produces the same records. */
export class Prng {
  private state: number;

  constructor(seed: number) {
    // Keeps the state an unsigned 32-bit integer; a seed of -1 becomes 4294967295.
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at 0 or above and below 1, which the index arithmetic in
    // int and pick relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    // Both ends are included: for int(1, 3) a draw of 0.7 gives 1 + floor(2.1) = 3.
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  digits(count: number): string {
    let out = '';
    for (let i = 0; i < count; i += 1) out += String(this.int(0, 9));
    return out;
  }

  /** 24 hex characters, the shape of the real server's record ids. */
  id(): string {
    let out = '';
    for (let i = 0; i < 24; i += 1) out += Math.floor(this.next() * 16).toString(16);
    return out;
  }
}
