/*
 * Stands in for a disk with two module-level collections: one maps a path to its blob and blob:
 * address, the other holds the names of created folders. Writes go through store, so an entry and
 * its address are replaced together. A folder must be created before copyIntoDirectory accepts it,
 * while writeBase64File puts its file at the root and needs none.
 */
import type { FileSystemFacility } from './fileSystem.types';

interface MemoryFile {
  blob: Blob;
  uri: string;
}

// The browser has no documents directory: files live in memory for the page's life and are
// shown from blob: addresses.
const files = new Map<string, MemoryFile>();
const directories = new Set<string>();

function key(directory: string, fileName: string): string {
  return directory === '' ? fileName : `${directory}/${fileName}`;
}

function store(path: string, blob: Blob): string {
  const previous = files.get(path);
  // A blob: address keeps its blob in memory until revoked, so overwriting a path releases the old
  // one; a view still holding that address must take the new one.
  if (previous) URL.revokeObjectURL(previous.uri);
  const uri = URL.createObjectURL(blob);
  files.set(path, { blob, uri });
  return uri;
}

async function readSource(uri: string): Promise<Blob> {
  // An address handed out by this store gives back its own blob without a fetch.
  for (const file of files.values()) if (file.uri === uri) return file.blob;
  const response = await fetch(uri);
  // fetch also resolves for an error status such as 404, whose body must not be stored as the
  // file.
  if (!response.ok) throw new Error(`Cannot read ${uri}`);
  return response.blob();
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const fileSystem: FileSystemFacility = {
  async createDirectory(directory) {
    directories.add(directory);
  },
  async deleteDirectory(directory) {
    directories.delete(directory);
    for (const [path, file] of [...files]) {
      // The slash limits the match to this folder: deleting "a" removes "a/x.jpg" but keeps
      // "ab/x.jpg".
      if (path.startsWith(`${directory}/`)) {
        URL.revokeObjectURL(file.uri);
        files.delete(path);
      }
    }
  },
  async hasFile(directory, fileName) {
    return files.has(key(directory, fileName));
  },
  async deleteFile(directory, fileName) {
    const path = key(directory, fileName);
    const file = files.get(path);
    if (file) URL.revokeObjectURL(file.uri);
    files.delete(path);
  },
  async copyIntoDirectory(sourceUri, directory, fileName) {
    if (!directories.has(directory)) throw new Error(`No folder ${directory}`);
    // The source is read before store runs, so a failed read leaves an existing file as it was,
    // and a file can be copied onto its own path.
    store(key(directory, fileName), await readSource(sourceUri));
  },
  async writeBase64File(fileName, base64) {
    return store(key('', fileName), new Blob([base64ToBytes(base64)], { type: 'image/jpeg' }));
  },
  async uploadFile(directory, fileName, contentType) {
    const file = files.get(key(directory, fileName));
    if (!file) throw new Error(`No file ${fileName}`);
    // A blob's type cannot be changed, so a slice over its full length gives the same bytes under
    // the wanted type.
    return file.blob.slice(0, file.blob.size, contentType);
  },
};
