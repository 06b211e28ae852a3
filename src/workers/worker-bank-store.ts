import {
  SqlError,
  type BankStore,
  type OpenedBank,
  type Row,
  type SqlDatabase,
  type SqlStatement,
  type SqlValue,
} from 'src/platform/sql-database';
import type {
  OpenSettings,
  OpenTimings,
  SqlKind,
  SqlReplies,
  SqlRequest,
  SqlRequests,
  SqlResponse,
} from './sql-protocol';
import { BANK_OPENED, workerName } from './sql-protocol';

type Pending = {
  kind: SqlKind;
  resolve: (reply: SqlResponse & { ok: true }) => void;
  reject: (e: Error) => void;
};

/**
 * The bank, kept by a dedicated worker so that copying, key derivation and queries never block
 * the page. `start` starts the worker as soon as `notBefore` settles, and the worker begins to
 * open the bank from its name (see `workerName`); the first `open` then takes that attempt over.
 * No worker starts before `notBefore`, whoever asks.
 */
export class WorkerBankStore implements BankStore {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private started: Promise<OpenedBank> | undefined;
  /** How long the worker took over its last open; for benches. */
  lastTimings: OpenTimings | undefined;

  constructor(
    private readonly settings: OpenSettings,
    private readonly createWorker: (name: string) => Worker = (name) =>
      new Worker(new URL('./sql-worker.ts', import.meta.url), { type: 'module', name }),
    private readonly notBefore: Promise<void> = Promise.resolve(),
  ) {}

  start(): void {
    this.started ??= this.request();
    // Nobody may be waiting yet; the failure reaches whoever takes the attempt over.
    this.started.catch(() => undefined);
  }

  open(): Promise<OpenedBank> {
    const started = this.started;
    this.started = undefined;
    return started ?? this.request();
  }

  /** Ends the worker at once, as a crash would; statements in flight fail as `closed`. */
  terminate(): void {
    this.worker?.terminate();
    this.stopped(new SqlError('The database worker was stopped', 'closed'));
  }

  private async request(): Promise<OpenedBank> {
    await this.notBefore;
    const reply = await this.send('open', { settings: this.settings });
    this.lastTimings = reply.timings;
    // On the page's timeline for benches, which cannot reach into the worker.
    performance.mark(BANK_OPENED, { detail: reply.timings });
    return { database: this.database(), outcome: reply.outcome };
  }

  private database(): SqlDatabase {
    const send = this.send.bind(this);
    return {
      async select(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
        return (await send('select', { sql, params: [...params] })).rows;
      },
      async update(sql: string, params: readonly SqlValue[] = []): Promise<number> {
        return (await send('update', { sql, params: [...params] })).changes;
      },
      async transaction(statements: readonly (string | SqlStatement)[]): Promise<number[]> {
        const plain = statements.map((s) =>
          typeof s === 'string' ? { sql: s } : { sql: s.sql, params: [...(s.params ?? [])] },
        );
        return (await send('transaction', { statements: plain })).counts;
      },
    };
  }

  private send<K extends SqlKind>(kind: K, body: SqlRequests[K]): Promise<SqlReplies[K]> {
    const worker = (this.worker ??= this.startWorker());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, {
        kind,
        resolve: (reply) => resolve(reply as unknown as SqlReplies[K]),
        reject,
      });
      worker.postMessage({ ...body, kind, id } as SqlRequest);
    });
  }

  private startWorker(): Worker {
    const worker = this.createWorker(workerName(this.settings));
    worker.onmessage = (event: MessageEvent<SqlResponse>) => {
      const response = event.data;
      const waiter = this.pending.get(response.id);
      if (!waiter) return;
      this.pending.delete(response.id);
      if (response.ok && response.kind === waiter.kind) waiter.resolve(response);
      else if (response.ok) {
        waiter.reject(
          new SqlError(`The database worker answered ${waiter.kind} with ${response.kind}`, 'io'),
        );
      } else {
        const { message, kind, code } = response.error;
        waiter.reject(new SqlError(message, kind, code));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.stopped(new SqlError(event.message || 'The database worker failed', 'closed'));
    };
    return worker;
  }

  private stopped(error: SqlError): void {
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
    this.worker = undefined;
  }
}
