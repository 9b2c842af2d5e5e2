/** Edge flags of the compiled graph. */
export const EDGE_CHANGES_LINE = 1;
export const EDGE_TOUCHES_BRANCH = 2;

/** Whether a graph node stands for the branch-line side of a line-2 junction ("1002000211-1"). */
export function isBranchNode(id: string): boolean {
  return id.endsWith('-1');
}

/** The station id a graph node stands for: the text before the first "-". */
export function stationIdOfNode(id: string): string {
  const dash = id.indexOf('-');
  return dash < 0 ? id : id.slice(0, dash);
}

/**
 * The graph in arrays, for the route search: node i's edges are the slots `offsets[i]` to `offsets[i + 1]`, in
 * the order of its neighbour table. Ids that are only edge targets get an index and no edges.
 */
export interface CompiledGraph {
  readonly ids: readonly string[];
  readonly index: ReadonlyMap<string, number>;
  readonly offsets: Int32Array;
  readonly targets: Int32Array;
  readonly weights: Float64Array;
  /** `EDGE_CHANGES_LINE` when the two ends have different line ids, `EDGE_TOUCHES_BRANCH` when one is a branch node. */
  readonly flags: Uint8Array;
}

/**
 * The weighted station graph: node id → (neighbour id → minutes). The tables are the truth; a compiled copy in
 * arrays is kept for the search, patched in place when an existing edge changes its minutes (as the route search
 * does with transfer edges) and rebuilt after a node or an edge is added.
 */
export class StationGraph {
  private readonly table = new Map<string, Map<string, number>>();
  private compiled: CompiledGraph | undefined;

  /** The node table, read-only: edges change through `setEdge` only, so the compiled copy stays true. */
  get view(): ReadonlyMap<string, ReadonlyMap<string, number>> {
    return this.table;
  }

  hasNode(id: string): boolean {
    return this.table.has(id);
  }

  addNode(id: string): void {
    if (this.table.has(id)) return;
    this.table.set(id, new Map());
    this.compiled = undefined;
  }

  /** Sets the edge from → to; does nothing when `from` is not a node. */
  setEdge(from: string, to: string, minutes: number): void {
    const neighbours = this.table.get(from);
    if (!neighbours) return;
    const existed = neighbours.has(to);
    neighbours.set(to, minutes);
    if (!this.compiled) return;
    if (!existed) {
      this.compiled = undefined;
      return;
    }
    const { index, offsets, targets, weights } = this.compiled;
    const u = index.get(from)!;
    const v = index.get(to)!;
    for (let e = offsets[u]!; e < offsets[u + 1]!; e++) {
      if (targets[e] === v) {
        weights[e] = minutes;
        return;
      }
    }
  }

  compile(): CompiledGraph {
    if (this.compiled) return this.compiled;
    const ids: string[] = [];
    const index = new Map<string, number>();
    const indexOf = (id: string): number => {
      let i = index.get(id);
      if (i === undefined) {
        i = ids.length;
        ids.push(id);
        index.set(id, i);
      }
      return i;
    };
    let edgeCount = 0;
    for (const [id, neighbours] of this.table) {
      indexOf(id);
      edgeCount += neighbours.size;
    }
    for (const neighbours of this.table.values()) for (const to of neighbours.keys()) indexOf(to);

    const offsets = new Int32Array(ids.length + 1);
    const targets = new Int32Array(edgeCount);
    const weights = new Float64Array(edgeCount);
    const flags = new Uint8Array(edgeCount);
    let e = 0;
    for (let u = 0; u < ids.length; u++) {
      offsets[u] = e;
      const from = ids[u]!;
      const neighbours = this.table.get(from);
      if (!neighbours) continue;
      for (const [to, minutes] of neighbours) {
        targets[e] = index.get(to)!;
        weights[e] = minutes;
        flags[e] =
          (from.slice(0, 4) !== to.slice(0, 4) ? EDGE_CHANGES_LINE : 0) |
          (isBranchNode(from) || isBranchNode(to) ? EDGE_TOUCHES_BRANCH : 0);
        e++;
      }
    }
    offsets[ids.length] = e;
    this.compiled = { ids, index, offsets, targets, weights, flags };
    return this.compiled;
  }
}
