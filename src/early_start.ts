/**
 * The page's first script, run before the entry has arrived: it starts the database (see `startDatabase`), so the
 * stored settings are at hand by the time the splash screen's start-up asks for them.
 */
import { startDatabase } from './data/db/database_start';

startDatabase();
