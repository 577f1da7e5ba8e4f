/** The page's side of the database worker: each call is one request message, answered by one reply. */
import type { DbReply, DbRequest } from './db_protocol';
import { startDbWorker, takeStartedWorker } from './database_start';
import { SqlEngineError, type OpenResult, type SqlEngine, type SqlResult, type SqlStatement } from './sql';

type Pending = { resolve: (reply: DbReply) => void; reject: (error: Error) => void };
/**
 * Inferring `R` makes the condition apply to each request kind separately; a plain `Omit` on the
 * union would keep only the shared members and lose `filename` or `statement`.
 */
type DbRequestBody = DbRequest extends infer R ? (R extends DbRequest ? Omit<R, 'id'> : never) : never;

/** The worker the page started for the database (see `startDatabase`), else a new one. */
function dbWorker(): Worker {
  return takeStartedWorker() ?? startDbWorker();
}

export class WorkerSqlEngine implements SqlEngine {
  private worker: Worker | undefined;
  private nextId = 1;
  /**
   * Requests still waiting, by id. An entry leaves when its reply arrives or when the worker
   * fails.
   */
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly createWorker: () => Worker = dbWorker) {}

  async open(filename: string): Promise<OpenResult> {
    const reply = await this.send({ op: 'open', filename });
    // Error replies were already turned into rejections by `send`; the check narrows the type and
    // catches a reply to another operation.
    if (reply.ok && reply.op === 'open') return reply.value;
    throw new SqlEngineError('Unexpected reply to open');
  }

  async run(statement: SqlStatement): Promise<SqlResult> {
    const reply = await this.send({ op: 'run', statement });
    if (reply.ok && reply.op === 'run') return reply.value;
    throw new SqlEngineError('Unexpected reply to a statement');
  }

  async close(): Promise<void> {
    // Without a worker there is nothing to close, and sending would start one just to end it.
    if (!this.worker) return;
    try {
      await this.send({ op: 'close' });
    } finally {
      // Runs even when the close request fails. `onerror` may have cleared the field during the
      // wait, hence the `?.`.
      this.worker?.terminate();
      this.worker = undefined;
    }
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<DbReply>) => {
      const pending = this.pending.get(event.data.id);
      // A reply whose request is no longer waiting, for example after `failAll`, is dropped.
      if (!pending) return;
      this.pending.delete(event.data.id);
      pending.resolve(event.data);
    };
    // A worker that cannot load (no module workers, blocked script) fails every request still waiting.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.failAll(new SqlEngineError(`The database worker failed: ${event.message || 'could not start'}`));
      worker.terminate();
      // Cleared only if it is still the current worker, so the next `send` starts a new one.
      if (this.worker === worker) this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }

  private send(body: DbRequestBody): Promise<DbReply> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<DbReply>((resolve, reject) => {
      this.pending.set(id, {
        resolve: (reply) => {
          // The worker's error name is kept, since `FallbackSqlEngine` puts it into the logged
          // reason.
          if (reply.ok) resolve(reply);
          else reject(Object.assign(new SqlEngineError(reply.error.message), { name: reply.error.name }));
        },
        reject,
      });
      worker.postMessage({ ...body, id } as DbRequest);
    });
  }
}
