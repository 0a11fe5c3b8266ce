/** The one database file of the app, in the engine's folder of databases. */
export const databaseFileName = "henwise.db";

export function joinPath(directory: string, fileName: string): string {
  return directory.endsWith("/") ? directory + fileName : `${directory}/${fileName}`;
}
