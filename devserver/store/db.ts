import type Database from 'better-sqlite3';

/** The open database every store works on (store/database.ts opens it). */
export type Db = Database.Database;
