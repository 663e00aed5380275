/** Where database files live. */
export interface DatabaseDirectoryApi {
  getDatabasesPath(): Promise<string>;
}

// On the web the files live in the origin-private file system, under the SQLite VFS's own folder.
export const webDatabaseDirectory = {
  async getDatabasesPath() {
    return '/databases';
  },
} satisfies DatabaseDirectoryApi;

// The native SQLite plugin keeps its files in the platform's database folder by name alone.
export const nativeDatabaseDirectory = {
  async getDatabasesPath() {
    return '';
  },
} satisfies DatabaseDirectoryApi;
