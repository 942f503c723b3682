/**
 * Lookup indexes over the store's tables. An index follows its table: rows pushed since the last read are
 * added on the next one, so writers need not know about it; a table whose rows moved (a reset, a removal)
 * is indexed again from scratch, which the row at the last indexed place tells.
 */
export function indexBy<Row, Key>(key: (row: Row) => Key): (rows: Row[]) => Map<Key, Row> {
  const indexes = new WeakMap<Row[], { seen: number; last: Row | undefined; map: Map<Key, Row> }>()
  return (rows) => {
    let index = indexes.get(rows)
    if (!index || index.seen > rows.length || index.last !== rows[index.seen - 1]) {
      index = { seen: 0, last: undefined, map: new Map() }
      indexes.set(rows, index)
    }
    // The first row with a key wins, as a search from the start would find it.
    for (; index.seen < rows.length; index.seen++) {
      const row = rows[index.seen]
      const k = key(row)
      if (!index.map.has(k)) index.map.set(k, row)
    }
    index.last = rows[index.seen - 1]
    return index.map
  }
}

/** Rows grouped by a key, in table order, kept like `indexBy`. */
export function groupBy<Row, Key>(key: (row: Row) => Key): (rows: Row[]) => Map<Key, Row[]> {
  const indexes = new WeakMap<Row[], { seen: number; last: Row | undefined; map: Map<Key, Row[]> }>()
  return (rows) => {
    let index = indexes.get(rows)
    if (!index || index.seen > rows.length || index.last !== rows[index.seen - 1]) {
      index = { seen: 0, last: undefined, map: new Map() }
      indexes.set(rows, index)
    }
    for (; index.seen < rows.length; index.seen++) {
      const row = rows[index.seen]
      const k = key(row)
      const group = index.map.get(k)
      if (group) group.push(row)
      else index.map.set(k, [row])
    }
    index.last = rows[index.seen - 1]
    return index.map
  }
}
