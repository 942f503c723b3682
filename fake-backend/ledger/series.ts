/**
 * Rows kept in their sort order with running sums of a few figures (one Fenwick tree each), so a
 * period's count, its sums and one page of its rows cost log n plus the page, whatever the history's
 * length. Rows arrive nearly in time order: a row that sorts before the last ones costs what follows it.
 */
export class Series<T> {
  private readonly items: T[] = []
  private readonly ats: number[] = []
  private readonly values: number[][]
  private readonly trees: number[][]
  private readonly positions = new Map<string | number, number>()

  constructor(
    private readonly channels: number,
    /** the order rows are kept in, oldest first */
    private readonly order: (a: T, b: T) => number,
    private readonly atOf: (row: T) => number,
    private readonly idOf: (row: T) => string | number,
  ) {
    this.values = Array.from({ length: channels }, () => [])
    this.trees = Array.from({ length: channels }, () => [])
  }

  get length(): number {
    return this.items.length
  }

  has(id: string | number): boolean {
    return this.positions.has(id)
  }

  row(index: number): T {
    return this.items[index]
  }

  /** Adds a row with its figures, one per channel. */
  insert(row: T, figures: readonly number[]): void {
    let lo = 0
    let hi = this.items.length
    // most rows are the newest: look at the end first
    if (hi === 0 || this.order(this.items[hi - 1], row) <= 0) lo = hi
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (this.order(this.items[mid], row) <= 0) lo = mid + 1
      else hi = mid
    }
    const tail = this.items.splice(lo)
    const tailFigures = this.values.map((v) => v.splice(lo))
    this.ats.length = lo
    // a Fenwick node covers only the rows up to itself, so cutting the arrays keeps the rest valid
    for (const t of this.trees) t.length = lo
    this.append(row, figures)
    tail.forEach((r, i) =>
      this.append(
        r,
        tailFigures.map((v) => v[i]),
      ),
    )
  }

  private append(row: T, figures: readonly number[]): void {
    const k = this.items.length + 1
    this.items.push(row)
    this.ats.push(this.atOf(row))
    this.positions.set(this.idOf(row), k - 1)
    const low = k - (k & -k)
    for (let c = 0; c < this.channels; c++) {
      const v = figures[c] ?? 0
      this.values[c].push(v)
      this.trees[c].push(v + this.prefix(c, k - 1) - this.prefix(c, low))
    }
  }

  /** Sum of a channel over the first `count` rows. */
  prefix(channel: number, count: number): number {
    const tree = this.trees[channel]
    let sum = 0
    for (let k = count; k > 0; k -= k & -k) sum += tree[k - 1]
    return sum
  }

  sum(channel: number, from: number, to: number): number {
    return to > from ? this.prefix(channel, to) - this.prefix(channel, from) : 0
  }

  /** Changes one figure of a row. */
  set(id: string | number, channel: number, value: number): void {
    const i = this.positions.get(id)
    if (i === undefined) return
    const delta = value - this.values[channel][i]
    if (delta === 0) return
    this.values[channel][i] = value
    const tree = this.trees[channel]
    for (let k = i + 1; k <= tree.length; k += k & -k) tree[k - 1] += delta
  }

  /** The first row at or after a time. */
  lowerBound(at: number): number {
    let lo = 0
    let hi = this.ats.length
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (this.ats[mid] < at) lo = mid + 1
      else hi = mid
    }
    return lo
  }

  /** The rows of [from, to) in time, as an index range. */
  span(period: { from: number; to: number }): [number, number] {
    const lo = this.lowerBound(period.from)
    return [lo, Math.max(lo, this.lowerBound(period.to))]
  }

  /**
   * One page of the rows of [lo, hi) newest first: places `from` to `to` counted from the newest. With a
   * channel of 0/1 figures, of its marked rows only, each found in log n.
   */
  newestPage([lo, hi]: readonly [number, number], from: number, to: number, channel?: number): T[] {
    const out: T[] = []
    if (channel === undefined) {
      for (let i = hi - 1 - from; i >= lo && i >= hi - to; i--) out.push(this.items[i])
      return out
    }
    const top = this.prefix(channel, hi)
    const bottom = this.prefix(channel, lo)
    for (let k = top - from; k > bottom && k > top - to; k--) out.push(this.items[this.nth(channel, k)])
    return out
  }

  /** Every row of [lo, hi) newest first; with a channel of 0/1 figures, its marked rows only. */
  *newest([lo, hi]: readonly [number, number], channel?: number): Generator<T> {
    if (channel === undefined) {
      for (let i = hi - 1; i >= lo; i--) yield this.items[i]
      return
    }
    const first = this.prefix(channel, lo)
    for (let k = this.prefix(channel, hi); k > first; k--) yield this.items[this.nth(channel, k)]
  }

  /** The row where a channel of 0/1 figures reaches `count` (1-based): the count-th marked row. */
  nth(channel: number, count: number): number {
    const tree = this.trees[channel]
    let pos = 0
    let left = count
    let step = 1
    while (step * 2 <= tree.length) step *= 2
    for (; step > 0; step >>= 1) {
      if (pos + step <= tree.length && tree[pos + step - 1] < left) {
        pos += step
        left -= tree[pos - 1]
      }
    }
    return pos
  }
}
