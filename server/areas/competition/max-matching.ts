// Maximum matching of a general graph (Edmonds' blossom algorithm): the most disjoint pairs
// that can be formed along the graph's edges. Swiss pairing uses it to know how few rematches
// a round can get away with.

/**
 * A maximum matching of the graph whose vertex i is adjacent to the vertices `adjacent[i]`
 * (the lists must be symmetric). Gives each vertex's partner, or -1 for an unpaired vertex.
 * O(n³) at worst; a greedy start leaves little to augment in the dense graphs of a Swiss round.
 */
export function maximumMatching(adjacent: readonly (readonly number[])[]): Int32Array {
  const n = adjacent.length;
  const mate = new Int32Array(n).fill(-1);
  for (let v = 0; v < n; v += 1) {
    if (mate[v] !== -1) continue;
    const free = adjacent[v].find((u) => mate[u] === -1 && u !== v);
    if (free !== undefined) {
      mate[v] = free;
      mate[free] = v;
    }
  }

  const parent = new Int32Array(n);
  const base = new Int32Array(n);
  const used = new Uint8Array(n);
  const inBlossom = new Uint8Array(n);
  const seen = new Uint8Array(n);

  // The nearest common ancestor, in the alternating tree, of the bases of a and b.
  const commonBase = (a: number, b: number): number => {
    seen.fill(0);
    for (;;) {
      a = base[a];
      seen[a] = 1;
      if (mate[a] === -1) break;
      a = parent[mate[a]];
    }
    for (;;) {
      b = base[b];
      if (seen[b]) return b;
      b = parent[mate[b]];
    }
  };

  const markPath = (v: number, blossomBase: number, child: number) => {
    while (base[v] !== blossomBase) {
      inBlossom[base[v]] = 1;
      inBlossom[base[mate[v]]] = 1;
      parent[v] = child;
      child = mate[v];
      v = parent[mate[v]];
    }
  };

  // The free vertex at the end of an augmenting path from root, or -1 when there is none.
  const augmentingPath = (root: number): number => {
    used.fill(0);
    parent.fill(-1);
    for (let i = 0; i < n; i += 1) base[i] = i;
    used[root] = 1;
    const queue = [root];
    for (let head = 0; head < queue.length; head += 1) {
      const v = queue[head];
      for (const to of adjacent[v]) {
        if (base[v] === base[to] || mate[v] === to) continue;
        if (to === root || (mate[to] !== -1 && parent[mate[to]] !== -1)) {
          const blossomBase = commonBase(v, to);
          inBlossom.fill(0);
          markPath(v, blossomBase, to);
          markPath(to, blossomBase, v);
          for (let i = 0; i < n; i += 1) {
            if (!inBlossom[base[i]]) continue;
            base[i] = blossomBase;
            if (!used[i]) {
              used[i] = 1;
              queue.push(i);
            }
          }
        } else if (parent[to] === -1) {
          parent[to] = v;
          if (mate[to] === -1) return to;
          used[mate[to]] = 1;
          queue.push(mate[to]);
        }
      }
    }
    return -1;
  };

  for (let root = 0; root < n; root += 1) {
    if (mate[root] !== -1) continue;
    let v = augmentingPath(root);
    while (v !== -1) {
      const previous = parent[v];
      const next = mate[previous];
      mate[v] = previous;
      mate[previous] = v;
      v = next;
    }
  }
  return mate;
}

/** The number of pairs in a maximum matching of the graph. */
export function matchingSize(adjacent: readonly (readonly number[])[]): number {
  let paired = 0;
  for (const partner of maximumMatching(adjacent)) if (partner !== -1) paired += 1;
  return paired / 2;
}
