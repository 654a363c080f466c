/*
 * Keeps the app's folders and files on the phone's disk through expo-file-system. Each method
 * turns its relative names into one full address with pathOf and hands that to a library call, so
 * no state is held here and a call that rejects also rejects the method's own promise.
 */
import {
  copyAsync,
  deleteAsync,
  documentDirectory,
  getInfoAsync,
  makeDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import type { FileSystemFacility } from './fileSystem.types';

// Names are relative to the app's documents directory ("file://…/").
function pathOf(...names: string[]): string {
  const root = documentDirectory ?? '';
  return `${root.endsWith('/') ? root : `${root}/`}${names.join('/')}`;
}

export const fileSystem: FileSystemFacility = {
  async createDirectory(directory) {
    await makeDirectoryAsync(pathOf(directory), { intermediates: true });
  },
  async deleteDirectory(directory) {
    await deleteAsync(pathOf(directory), { idempotent: true });
  },
  async hasFile(directory, fileName) {
    return (await getInfoAsync(pathOf(directory, fileName))).exists;
  },
  async deleteFile(directory, fileName) {
    await deleteAsync(pathOf(directory, fileName), { idempotent: true });
  },
  async copyIntoDirectory(sourceUri, directory, fileName) {
    await copyAsync({ from: sourceUri, to: pathOf(directory, fileName) });
  },
  async writeBase64File(fileName, base64) {
    const uri = pathOf(fileName);
    await writeAsStringAsync(uri, base64, { encoding: 'base64' });
    return uri;
  },
  async uploadFile(directory, fileName, contentType) {
    // Only describes the file by its address: nothing is read here, so a missing file goes
    // unnoticed at this point.
    return { uri: pathOf(directory, fileName), name: fileName, type: contentType };
  },
};
