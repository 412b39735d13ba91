/** The database file in the browser's private storage. Kept alone so the entry can name it. */
export const DATABASE_FILE = "situations.db";
