/**
 * The typed query layer: a table is declared once (name, columns in order, primary key) and every statement on it is
 * built from that declaration. Only declared identifiers reach the statement text, always quoted; every value is a
 * bound parameter. Rows are checked against the declaration both on the way in and on the way out.
 */
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './sql';

export type ColumnKind = 'text' | 'integer';

export interface ColumnDescription {
  readonly kind: ColumnKind;
}

export type Columns = Readonly<Record<string, ColumnDescription>>;

type KindType<K extends ColumnKind> = K extends 'text' ? string : number;

/** The row of a table: one required member per column. */
export type RowOf<C extends Columns> = { readonly [K in keyof C]: KindType<C[K]['kind']> };

export interface TableDef<C extends Columns = Columns> {
  readonly name: string;
  readonly columns: C;
  readonly primaryKey: keyof C & string;
}

/** Any declared table, whatever its columns. */
export interface AnyTableDef {
  readonly name: string;
  readonly columns: Columns;
  readonly primaryKey: string;
}

/** A row that does not fit its table; raised before any SQL runs. */
export class TableIntegrityError extends Error {
  override name = 'TableIntegrityError';
}

const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

export function defineTable<C extends Columns>(name: string, columns: C, primaryKey: keyof C & string): TableDef<C> {
  for (const id of [name, ...Object.keys(columns)]) {
    if (!IDENTIFIER.test(id)) throw new TableIntegrityError(`"${id}" is not a plain SQL identifier`);
  }
  if (!(primaryKey in columns)) throw new TableIntegrityError(`primary key "${primaryKey}" is not a column of ${name}`);
  return Object.freeze({ name, columns, primaryKey });
}

const quote = (id: string): string => `"${id}"`;

export type Executor = (statement: SqlStatement) => Promise<SqlResult>;

export class Table<C extends Columns> {
  private readonly names: readonly (keyof C & string)[];

  constructor(
    readonly def: TableDef<C>,
    private readonly execute: Executor,
  ) {
    this.names = Object.keys(def.columns) as (keyof C & string)[];
  }

  /** The statement that creates the table when it does not exist yet. */
  static createStatement(def: AnyTableDef): SqlStatement {
    const columns = Object.entries(def.columns).map(([n, c]) => `${quote(n)} ${c.kind.toUpperCase()} NOT NULL`);
    const sql = `CREATE TABLE IF NOT EXISTS ${quote(def.name)} (${columns.join(', ')}, PRIMARY KEY (${quote(def.primaryKey)}));`;
    return { sql, bind: [] };
  }

  /** Inserts the row, or replaces the other columns of the row with the same primary key. */
  async insertOrUpdate(row: RowOf<C>): Promise<void> {
    const values = this.checkRow(row);
    const others = this.names.filter((n) => n !== this.def.primaryKey);
    const update = others.length
      ? `DO UPDATE SET ${others.map((n) => `${quote(n)} = excluded.${quote(n)}`).join(', ')}`
      : 'DO NOTHING';
    const sql =
      `INSERT INTO ${quote(this.def.name)} (${this.names.map(quote).join(', ')}) ` +
      `VALUES (${this.names.map(() => '?').join(', ')}) ON CONFLICT (${quote(this.def.primaryKey)}) ${update};`;
    await this.execute({ sql, bind: values });
  }

  /** Rows whose column equals the value, at most `limit` of them when given. */
  async selectWhere<K extends keyof C & string>(column: K, value: KindType<C[K]['kind']>, limit?: number): Promise<RowOf<C>[]> {
    this.checkColumn(column);
    const bind: SqlValue[] = [value];
    let sql = `SELECT ${this.names.map(quote).join(', ')} FROM ${quote(this.def.name)} WHERE ${quote(column)} = ?`;
    if (limit !== undefined) {
      sql += ' LIMIT ?';
      bind.push(limit);
    }
    const result = await this.execute({ sql: `${sql};`, bind, readOnly: true });
    return result.rows.map((r) => this.readRow(r));
  }

  /** Every row, ordered by the column when given. */
  async selectAll(orderBy?: keyof C & string): Promise<RowOf<C>[]> {
    let sql = `SELECT ${this.names.map(quote).join(', ')} FROM ${quote(this.def.name)}`;
    if (orderBy !== undefined) {
      this.checkColumn(orderBy);
      sql += ` ORDER BY ${quote(orderBy)}`;
    }
    const result = await this.execute({ sql: `${sql};`, bind: [], readOnly: true });
    return result.rows.map((r) => this.readRow(r));
  }

  /** Deletes the rows whose column equals the value; gives the number removed. */
  async deleteWhere<K extends keyof C & string>(column: K, value: KindType<C[K]['kind']>): Promise<number> {
    this.checkColumn(column);
    const result = await this.execute({ sql: `DELETE FROM ${quote(this.def.name)} WHERE ${quote(column)} = ?;`, bind: [value] });
    return result.changes;
  }

  /** Deletes every row; gives the number removed. */
  async deleteAll(): Promise<number> {
    const result = await this.execute({ sql: `DELETE FROM ${quote(this.def.name)};`, bind: [] });
    return result.changes;
  }

  private checkColumn(column: string): void {
    if (!Object.hasOwn(this.def.columns, column)) {
      throw new TableIntegrityError(`${this.def.name} has no column "${column}"`);
    }
  }

  private checkRow(row: RowOf<C>): SqlValue[] {
    const record = row as Readonly<Record<string, unknown>>;
    return this.names.map((name) => {
      const value = record[name];
      if (!fitsKind(value, this.def.columns[name]!.kind)) {
        throw new TableIntegrityError(`${this.def.name}.${name} is required and must be ${this.def.columns[name]!.kind}`);
      }
      return value as SqlValue;
    });
  }

  private readRow(raw: SqlRow): RowOf<C> {
    const out: Record<string, string | number> = {};
    for (const name of this.names) {
      const value = raw[name];
      if (!fitsKind(value, this.def.columns[name]!.kind)) {
        throw new TableIntegrityError(`${this.def.name}.${name} holds a value of the wrong kind`);
      }
      out[name] = value as string | number;
    }
    return out as RowOf<C>;
  }
}

function fitsKind(value: unknown, kind: ColumnKind): boolean {
  return kind === 'text' ? typeof value === 'string' : typeof value === 'number' && Number.isSafeInteger(value);
}
