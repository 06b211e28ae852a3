import type { Row, SqlDatabase, SqlEngine, SqlValue } from 'src/platform/sql-database';
import type { SqlRequest, SqlResponse } from './sql-protocol';

type Pending = { resolve: (r: SqlResponse & { ok: true }) => void; reject: (e: Error) => void };
type Outgoing = SqlRequest extends infer R ? (R extends SqlRequest ? Omit<R, 'id'> : never) : never;

export class SqlWorkerError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'SqlWorkerError';
  }
}

/** The bank lives in a dedicated worker so that key derivation and queries never block the page. */
export class WorkerSqlEngine implements SqlEngine {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  async open(path: string, password: string): Promise<SqlDatabase> {
    const { db } = await this.send({ kind: 'open', path, password });
    const send = this.send.bind(this);
    return {
      async select(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
        return (await send({ kind: 'select', db: db!, sql, params: [...params] })).rows ?? [];
      },
      async update(sql: string, params: readonly SqlValue[] = []): Promise<number> {
        return (await send({ kind: 'update', db: db!, sql, params: [...params] })).changes ?? 0;
      },
    };
  }

  private send(message: Outgoing): Promise<SqlResponse & { ok: true }> {
    const worker = (this.worker ??= this.startWorker());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...message, id } as SqlRequest);
    });
  }

  private startWorker(): Worker {
    const worker = new Worker(new URL('./sql-worker.ts', import.meta.url), {
      type: 'module',
      name: 'bank',
    });
    worker.onmessage = (event: MessageEvent<SqlResponse>) => {
      const response = event.data;
      const waiter = this.pending.get(response.id);
      if (!waiter) return;
      this.pending.delete(response.id);
      if (response.ok) waiter.resolve(response);
      else waiter.reject(new SqlWorkerError(response.error.message, response.error.code));
    };
    worker.onerror = (event) => {
      const error = new SqlWorkerError(event.message || 'The database worker failed');
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
      this.worker = undefined;
    };
    return worker;
  }
}
