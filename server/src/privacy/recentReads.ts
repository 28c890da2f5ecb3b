/**
 * What one process logged lately, bounded: two generations of a map, the older dropped whole when
 * the newer fills. Evicting the oldest key of one big Map one at a time is not O(1) in V8 (the
 * iterator walks over every deleted slot still in the table), which cost each read tens of µs.
 */
export class RecentReads<V> {
  private current = new Map<string, V>();
  private previous = new Map<string, V>();

  constructor(private readonly limit: number) {}

  get(key: string): V | undefined {
    return this.current.get(key) ?? this.previous.get(key);
  }

  set(key: string, value: V): void {
    this.previous.delete(key);
    this.current.set(key, value);
    if (this.current.size >= Math.ceil(this.limit / 2)) {
      this.previous = this.current;
      this.current = new Map();
    }
  }

  get size(): number {
    return this.current.size + this.previous.size;
  }
}
