/** The messages between the page and the database worker. One reply per request, matched by `id`. */
import type { OpenResult, SqlResult, SqlStatement } from './sql';

export type DbRequest =
  | { readonly id: number; readonly op: 'open'; readonly filename: string }
  | { readonly id: number; readonly op: 'run'; readonly statement: SqlStatement }
  | { readonly id: number; readonly op: 'close' };

export type DbReply =
  | { readonly id: number; readonly ok: true; readonly op: 'open'; readonly value: OpenResult }
  | { readonly id: number; readonly ok: true; readonly op: 'run'; readonly value: SqlResult }
  | { readonly id: number; readonly ok: true; readonly op: 'close' }
  | { readonly id: number; readonly ok: false; readonly error: { readonly name: string; readonly message: string } };
