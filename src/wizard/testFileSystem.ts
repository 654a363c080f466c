/*
 * Keeps picked files and folder copies in two separate maps, so a test can follow a picture from
 * its address to the blob that is uploaded. Bytes enter through `pick` or `writeBase64File`, reach
 * a folder only through `copyIntoDirectory`, and are read back from there by `uploadFile`. A
 * folder has to be created before a copy into it can succeed.
 */
import type { FileSystemFacility } from '../core/platform/fileSystem.types';

// The file facility in memory, for tests: picked files by address, copies by folder and name,
// and copies that fail on purpose.
export class TestFileSystem implements FileSystemFacility {
  sources = new Map<string, Uint8Array>();
  files = new Map<string, Uint8Array>();
  directories = new Set<string>();
  failingSources = new Set<string>();
  /**
   * Bare file names of the copies that succeeded, in order; a failed copy adds nothing here.
   */
  copies: string[] = [];

  reset(): void {
    this.sources.clear();
    this.files.clear();
    this.directories.clear();
    this.failingSources.clear();
    this.copies = [];
  }

  pick(uri: string, bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])): string {
    this.sources.set(uri, bytes);
    return uri;
  }

  filesIn(directory: string): string[] {
    // The slash keeps "a" from matching "ab/x.jpg"; for "a", the path "a/x.jpg" is cut at 2 and
    // gives "x.jpg".
    return [...this.files.keys()].filter((path) => path.startsWith(`${directory}/`)).map((path) => path.slice(directory.length + 1));
  }

  async createDirectory(directory: string): Promise<void> {
    this.directories.add(directory);
  }

  async deleteDirectory(directory: string): Promise<void> {
    this.directories.delete(directory);
    for (const path of [...this.files.keys()]) if (path.startsWith(`${directory}/`)) this.files.delete(path);
  }

  async hasFile(directory: string, fileName: string): Promise<boolean> {
    return this.files.has(`${directory}/${fileName}`);
  }

  async deleteFile(directory: string, fileName: string): Promise<void> {
    this.files.delete(`${directory}/${fileName}`);
  }

  async copyIntoDirectory(sourceUri: string, directory: string, fileName: string): Promise<void> {
    const bytes = this.sources.get(sourceUri);
    // The folder is checked first, so a failing source leaves its one-byte remnant only in a
    // folder that exists.
    if (!this.directories.has(directory)) throw new Error(`No folder ${directory}`);
    if (this.failingSources.has(sourceUri)) {
      // A half-written copy, as a full disk leaves it.
      this.files.set(`${directory}/${fileName}`, new Uint8Array([0xff]));
      throw new Error(`Cannot copy ${sourceUri}`);
    }
    if (!bytes) throw new Error(`No file at ${sourceUri}`);
    this.copies.push(fileName);
    this.files.set(`${directory}/${fileName}`, bytes);
  }

  async writeBase64File(fileName: string, base64: string): Promise<string> {
    const uri = `file:///documents/${fileName}`;
    // `atob` gives one character per byte, so each char code is that byte's value.
    this.sources.set(uri, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
    return uri;
  }

  async uploadFile(directory: string, fileName: string, contentType: string): Promise<Blob> {
    const bytes = this.files.get(`${directory}/${fileName}`);
    if (!bytes) throw new Error(`No file ${fileName}`);
    return new Blob([new Uint8Array(bytes)], { type: contentType });
  }
}
