import type { UploadFile } from '../api';

// Folders and files under the app's documents directory, named relative to it.
export interface FileSystemFacility {
  // Creates the folder when it is missing.
  createDirectory(directory: string): Promise<void>;
  // Removes the folder with all it holds; a missing folder is fine.
  deleteDirectory(directory: string): Promise<void>;
  hasFile(directory: string, fileName: string): Promise<boolean>;
  // Removes one file; a missing file is fine.
  deleteFile(directory: string, fileName: string): Promise<void>;
  // Copies the file at `sourceUri` into the folder under `fileName`, leaving the source in place; throws on failure.
  copyIntoDirectory(sourceUri: string, directory: string, fileName: string): Promise<void>;
  // Writes Base64 text as bytes to a file directly in the documents directory and gives its address.
  writeBase64File(fileName: string, base64: string): Promise<string>;
  // The file as a multipart upload takes it.
  uploadFile(directory: string, fileName: string, contentType: string): Promise<UploadFile>;
}
