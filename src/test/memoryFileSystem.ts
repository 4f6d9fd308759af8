// An in-memory stand-in for the part of expo-file-system's object API the app uses (its native
// module is a stub under Jest). Paths are plain texts under "file:///document"; what was written
// is in `files`, so a test can look at the bytes as they would lie on the disk:
//
//   jest.mock('expo-file-system', () => jest.requireActual('@/test/memoryFileSystem').fileSystemModule);

export const files = new Map<string, Uint8Array>();
const folders = new Set<string>(['file:///document']);

/** A device that is full or refuses deletions, as a phone's disk can; `resetFileSystem` mends it. */
export const disk = { capacityBytes: Infinity, refusesDeletes: false, refusesReads: false };

const usedBytes = () => [...files.values()].reduce((sum, bytes) => sum + bytes.length, 0);

type Place = string | MemoryPath;
const join = (parts: Place[]) => parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');

class MemoryPath {
  readonly uri: string;
  constructor(...parts: Place[]) {
    this.uri = join(parts);
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  protected get parentExists() {
    return folders.has(this.uri.slice(0, this.uri.lastIndexOf('/')));
  }
}

class MemoryDirectory extends MemoryPath {
  get exists() {
    return folders.has(this.uri);
  }
  create(options: { idempotent?: boolean; intermediates?: boolean } = {}) {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`Directory already exists: ${this.uri}`);
    }
    if (!this.parentExists && !options.intermediates) throw new Error(`No parent directory: ${this.uri}`);
    folders.add(this.uri);
  }
  list(): (MemoryFile | MemoryDirectory)[] {
    if (disk.refusesReads) throw new Error(`Calling the 'list' function has failed: Input/output error`);
    const inside = (uri: string) => uri.startsWith(`${this.uri}/`) && !uri.slice(this.uri.length + 1).includes('/');
    return [
      ...[...folders].filter(inside).map((uri) => new MemoryDirectory(uri)),
      ...[...files.keys()].filter(inside).map((uri) => new MemoryFile(uri)),
    ];
  }
  delete() {
    if (!this.exists) throw new Error(`No such directory: ${this.uri}`);
    for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri);
    for (const uri of [...folders]) if (uri === this.uri || uri.startsWith(`${this.uri}/`)) folders.delete(uri);
  }
}

class MemoryFile extends MemoryPath {
  get exists() {
    return files.has(this.uri);
  }
  create(options: { overwrite?: boolean } = {}) {
    if (this.exists && !options.overwrite) throw new Error(`File already exists: ${this.uri}`);
    if (!this.parentExists) throw new Error(`No parent directory: ${this.uri}`);
    files.set(this.uri, new Uint8Array());
  }
  async write(content: Uint8Array) {
    if (usedBytes() - (files.get(this.uri)?.length ?? 0) + content.length > disk.capacityBytes) {
      throw new Error(`Calling the 'write' function has failed: No space left on device`);
    }
    files.set(this.uri, new Uint8Array(content));
  }
  async bytes() {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`No such file: ${this.uri}`);
    return new Uint8Array(bytes);
  }
  async move(destination: MemoryFile, options: { overwrite?: boolean } = {}) {
    if (destination.exists && !options.overwrite) throw new Error(`Destination exists: ${destination.uri}`);
    files.set(destination.uri, await this.bytes());
    files.delete(this.uri);
  }
  delete() {
    if (disk.refusesDeletes) throw new Error(`Calling the 'delete' function has failed: Operation not permitted`);
    if (!files.delete(this.uri)) throw new Error(`No such file: ${this.uri}`);
  }
}

export function resetFileSystem(): void {
  files.clear();
  folders.clear();
  folders.add('file:///document');
  disk.capacityBytes = Infinity;
  disk.refusesDeletes = false;
  disk.refusesReads = false;
}

export const fileSystemModule = {
  File: MemoryFile,
  Directory: MemoryDirectory,
  Paths: { document: new MemoryDirectory('file:///document') },
};
