import type { SqlDatabase } from './sql-connection';

/** Opens an encrypted bank file; the browser's runs in a worker, Node's in process. */
export interface SqlEngine {
  open(path: string, password: string): Promise<SqlDatabase>;
}
