/**
 * Lookup indexes over the store's tables. An index follows its table: rows pushed since the last read are
 * added on the next one, so writers need not know about it; a table whose rows moved (a reset, a removal)
 * is indexed again from scratch, which the row at the last indexed place tells.
 */
function followTable<Row, Index>(start: () => Index, add: (index: Index, row: Row) => void): (rows: Row[]) => Index {
  const kept = new WeakMap<Row[], { seen: number; last: Row | undefined; index: Index }>()
  return (rows) => {
    let state = kept.get(rows)
    if (!state || state.seen > rows.length || state.last !== rows[state.seen - 1]) {
      state = { seen: 0, last: undefined, index: start() }
      kept.set(rows, state)
    }
    for (; state.seen < rows.length; state.seen++) add(state.index, rows[state.seen])
    state.last = rows[state.seen - 1]
    return state.index
  }
}

/** Rows by a key; the first row with a key wins, as a search from the start would find it. */
export function indexBy<Row, Key>(key: (row: Row) => Key): (rows: Row[]) => Map<Key, Row> {
  return followTable<Row, Map<Key, Row>>(
    () => new Map(),
    (map, row) => {
      const k = key(row)
      if (!map.has(k)) map.set(k, row)
    },
  )
}

/** Rows grouped by a key, in table order. */
export function groupBy<Row, Key>(key: (row: Row) => Key): (rows: Row[]) => Map<Key, Row[]> {
  return followTable<Row, Map<Key, Row[]>>(
    () => new Map(),
    (map, row) => {
      const k = key(row)
      const group = map.get(k)
      if (group) group.push(row)
      else map.set(k, [row])
    },
  )
}
