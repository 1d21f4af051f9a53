// Where the path of the last finished screen recording is kept. The game's state installs its own
// field here (`keepRecordPathIn`), since the platform layer cannot import it; until then it is kept here.

export interface RecordPathSlot {
  get(): string;
  set(path: string): void;
}

let kept = '';
let slot: RecordPathSlot = {
  get: () => kept,
  set: (path) => {
    kept = path;
  },
};

export function keepRecordPathIn(next: RecordPathSlot): void {
  slot = next;
}

export function recordPath(): string {
  return slot.get();
}

export function setRecordPath(path: string): void {
  slot.set(path);
}
