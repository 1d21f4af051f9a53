// Small helpers over row-major grids of cells.

export const NEIGHBOURS: readonly [number, number][] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

/**
 * Cells lie in one array, row after row: with 5 columns, row 2, column 3 is index 13. Neither get
 * nor set checks bounds, and column 5 would land on the next row's first cell, so test with inside
 * where a position may fall outside.
 */
export class Grid<T> {
  readonly cells: T[];
  constructor(
    readonly rows: number,
    readonly cols: number,
    fill: T,
  ) {
    this.cells = new Array<T>(rows * cols).fill(fill);
  }
  inside(r: number, c: number): boolean {
    return r >= 0 && r < this.rows && c >= 0 && c < this.cols;
  }
  get(r: number, c: number): T {
    return this.cells[r * this.cols + c]!;
  }
  set(r: number, c: number, v: T): void {
    this.cells[r * this.cols + c] = v;
  }
  forEach(fn: (r: number, c: number, v: T) => void): void {
    for (let r = 0; r < this.rows; r++) for (let c = 0; c < this.cols; c++) fn(r, c, this.get(r, c));
  }
}

/** Breadth-first distances from every cell where `start` holds, over cells where `pass` holds. */
export function distances(
  rows: number,
  cols: number,
  start: (r: number, c: number) => boolean,
  pass: (r: number, c: number) => boolean,
): Grid<number> {
  const dist = new Grid<number>(rows, cols, Number.POSITIVE_INFINITY);
  const queue: [number, number][] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      if (start(r, c)) {
        dist.set(r, c, 0);
        queue.push([r, c]);
      }
    }
  }
  // The queue grows while it is read, in order of distance, so the first value a cell gets is its
  // shortest.
  for (let q = 0; q < queue.length; q++) {
    const [r, c] = queue[q]!;
    for (const [dr, dc] of NEIGHBOURS) {
      const nr = r + dr;
      const nc = c + dc;
      // Infinity doubles as the unvisited mark, and cells out of reach keep it. Start cells are
      // not tested with pass.
      if (!dist.inside(nr, nc) || !pass(nr, nc) || dist.get(nr, nc) !== Number.POSITIVE_INFINITY) continue;
      dist.set(nr, nc, dist.get(r, c) + 1);
      queue.push([nr, nc]);
    }
  }
  return dist;
}
