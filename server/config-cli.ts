import { runConfigCommand } from './configCommand';
import { openDatabase } from './db/openDatabase';
import { loadSettings } from './settings';

// Edits the display configuration in the sandbox database (VELORA_DB_PATH); a running server
// answers the new values at once.

const db = openDatabase(loadSettings().dbPath);
const result = runConfigCommand(db, process.argv.slice(2));
db.close();
(result.ok ? console.log : console.error)(result.output);
process.exitCode = result.ok ? 0 : 1;
