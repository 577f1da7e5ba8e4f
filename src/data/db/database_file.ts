/** Where the app's SQLite file lives; shared by the page and the database worker, which must agree on it. */

/** The file, under the root of the worker's pool. */
export const DATABASE_FILE = 'db.sqlite';

/**
 * The pool's folder in the origin's private file system (the SQLite build's own default, named here so that the page
 * can look for it). It is made when the first query opens the file, so a device without it has nothing stored.
 */
export const POOL_DIRECTORY = '.opfs-sahpool';
