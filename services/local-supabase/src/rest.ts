// The REST endpoints (/rest/v1): PostgREST's query syntax turned into SQL over
// catalogue names and bound values, run as the caller's role.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Context } from './context';
import type { ApiRole, Tx } from './db';
import { BodyTooLarge, header, parseJson, readBody, sendEmpty, sendText } from './http';
import type { JwtClaims } from './jwt';

/** An error in PostgREST's shape. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
  body() {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

interface Column {
  name: string;
  type: string;
}

interface Table {
  name: string;
  /** Quoted, schema-qualified name taken from the catalogue. */
  sql: string;
  columns: Map<string, Column>;
  primaryKey: string[];
}

const quote = (ident: string) => `"${ident.replace(/"/g, '""')}"`;

/** Tables of `public` and their columns, read from the catalogue once; every name in a request is looked up here. */
export class Catalogue {
  private constructor(private readonly tables: Map<string, Table>) {}

  static async load(tx: Tx): Promise<Catalogue> {
    const cols = await tx.query<{ table_name: string; column_name: string; type: string }>(
      `select c.relname as table_name, a.attname as column_name, format_type(a.atttypid, a.atttypmod) as type
         from pg_class c
         join pg_namespace n on n.oid = c.relnamespace
         join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
        where n.nspname = 'public' and c.relkind in ('r', 'v', 'p', 'm', 'f')
        order by c.relname, a.attnum`,
    );
    const pks = await tx.query<{ table_name: string; column_name: string }>(
      `select c.relname as table_name, a.attname as column_name
         from pg_index i
         join pg_class c on c.oid = i.indrelid
         join pg_namespace n on n.oid = c.relnamespace
         join pg_attribute a on a.attrelid = c.oid and a.attnum = any(i.indkey)
        where n.nspname = 'public' and i.indisprimary`,
    );
    const tables = new Map<string, Table>();
    for (const row of cols.rows) {
      let t = tables.get(row.table_name);
      if (!t) {
        t = { name: row.table_name, sql: `public.${quote(row.table_name)}`, columns: new Map(), primaryKey: [] };
        tables.set(row.table_name, t);
      }
      t.columns.set(row.column_name, { name: row.column_name, type: row.type });
    }
    for (const row of pks.rows) tables.get(row.table_name)?.primaryKey.push(row.column_name);
    return new Catalogue(tables);
  }

  table(name: string): Table {
    const t = this.tables.get(name);
    if (!t) {
      throw new RestError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`, null, null);
    }
    return t;
  }
}

function column(table: Table, name: string): Column {
  const c = table.columns.get(name);
  if (!c) throw new RestError(400, '42703', `column ${table.name}.${name} does not exist`);
  return c;
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns', 'apikey']);
// a Map, so names such as "constructor" are no operator
const OPERATORS = new Map([
  ['eq', '='],
  ['neq', '<>'],
  ['gt', '>'],
  ['gte', '>='],
  ['lt', '<'],
  ['lte', '<='],
]);

class Params {
  readonly values: unknown[] = [];
  add(v: unknown): string {
    this.values.push(v);
    return `$${this.values.length}`;
  }
}

/** Splits `a,b,"c,d"` at top-level commas, honouring double quotes. */
function splitList(text: string): string[] {
  const out: string[] = [];
  let cur = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') {
      quoted = !quoted;
      continue;
    }
    if (ch === '\\' && quoted && i + 1 < text.length) {
      cur += text[++i];
      continue;
    }
    if (ch === ',' && !quoted) {
      out.push(cur);
      cur = '';
      continue;
    }
    cur += ch;
  }
  out.push(cur);
  return out;
}

function badFilter(key: string, value: string): RestError {
  return new RestError(
    400,
    'PGRST100',
    `"failed to parse filter (${value})" (line 1, column 1)`,
    `unexpected filter on ${key}`,
  );
}

function whereClause(table: Table, query: URLSearchParams, params: Params): string {
  const parts: string[] = [];
  for (const [key, value] of query) {
    if (RESERVED.has(key)) continue;
    const col = column(table, key);
    const ident = quote(col.name);
    let rest = value;
    let negate = false;
    if (rest.startsWith('not.')) {
      negate = true;
      rest = rest.slice(4);
    }
    const dot = rest.indexOf('.');
    if (dot < 0) throw badFilter(key, value);
    const op = rest.slice(0, dot);
    const operand = rest.slice(dot + 1);
    let clause: string;
    const comparison = OPERATORS.get(op);
    if (comparison) {
      clause = `${ident} ${comparison} ${params.add(operand)}`;
    } else if (op === 'is') {
      const lowered = operand.toLowerCase();
      if (lowered === 'null') clause = `${ident} is null`;
      else if (lowered === 'true') clause = `${ident} is true`;
      else if (lowered === 'false') clause = `${ident} is false`;
      else throw badFilter(key, value);
    } else if (op === 'in') {
      const m = /^\((.*)\)$/s.exec(operand);
      if (!m) throw badFilter(key, value);
      const items = m[1] === '' ? [] : splitList(m[1]);
      clause = `${ident}::text = any(${params.add(items)}::text[])`;
    } else if (op === 'like' || op === 'ilike') {
      clause = `${ident}::text ${op} ${params.add(operand.replace(/\*/g, '%'))}`;
    } else {
      throw badFilter(key, value);
    }
    parts.push(negate ? `not (${clause})` : clause);
  }
  return parts.length ? `where ${parts.join(' and ')}` : '';
}

function selectList(table: Table, select: string | null): string {
  const raw = (select ?? '*').trim();
  if (raw === '' || raw === '*') return '*';
  return splitList(raw)
    .map((item) => {
      const part = item.trim();
      const alias = /^([^:]+):([^:].*)$/.exec(part);
      const name = alias ? alias[2].trim() : part;
      const col = column(table, name);
      if (!alias) return quote(col.name);
      const label = alias[1].trim();
      if (!/^[A-Za-z_][A-Za-z0-9_]{0,62}$/.test(label)) {
        throw new RestError(
          400,
          'PGRST100',
          `"failed to parse select parameter (${select})" (line 1, column 1)`,
          `invalid alias "${label}"`,
        );
      }
      return `${quote(col.name)} as ${quote(label)}`;
    })
    .join(', ');
}

function orderClause(table: Table, order: string | null): string {
  if (!order) return '';
  const terms = order.split(',').map((term) => {
    const [name, ...mods] = term.trim().split('.');
    const col = column(table, name);
    let dir = '';
    let nulls = '';
    for (const mod of mods) {
      if (mod === 'asc' || mod === 'desc') dir = ` ${mod}`;
      else if (mod === 'nullsfirst') nulls = ' nulls first';
      else if (mod === 'nullslast') nulls = ' nulls last';
      else
        throw new RestError(
          400,
          'PGRST100',
          `"failed to parse order (${order})" (line 1, column 1)`,
          `unexpected "${mod}"`,
        );
    }
    return `${quote(col.name)}${dir}${nulls}`;
  });
  return `order by ${terms.join(', ')}`;
}

function intParam(query: URLSearchParams, name: string): number | undefined {
  const raw = query.get(name);
  if (raw === null || raw === '') return undefined;
  if (!/^\d+$/.test(raw)) throw new RestError(400, 'PGRST100', `"failed to parse ${name} (${raw})" (line 1, column 1)`);
  return Number(raw);
}

interface Prefer {
  returnMode: 'minimal' | 'representation' | 'headers-only';
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  count?: string;
  missingDefault: boolean;
}

function parsePrefer(req: IncomingMessage): Prefer {
  const all = (req.headers['prefer'] ? ([] as string[]).concat(req.headers['prefer']) : []).join(',');
  const prefer: Prefer = { returnMode: 'minimal', missingDefault: false };
  for (const item of all.split(',')) {
    const [k, v] = item
      .trim()
      .split('=')
      .map((s) => s.trim());
    if (k === 'return' && (v === 'minimal' || v === 'representation' || v === 'headers-only')) prefer.returnMode = v;
    else if (k === 'resolution' && (v === 'merge-duplicates' || v === 'ignore-duplicates')) prefer.resolution = v;
    else if (k === 'count') prefer.count = v;
    else if (k === 'missing' && v === 'default') prefer.missingDefault = true;
  }
  return prefer;
}

/** Maps a Postgres error to PostgREST's status; the caller's role decides between 401 and 403 for privileges. */
function fromPostgres(err: unknown, role: ApiRole): RestError | undefined {
  if (!err || typeof err !== 'object' || !('code' in err) || typeof (err as { code: unknown }).code !== 'string')
    return undefined;
  const e = err as { code: string; message?: string; detail?: string; hint?: string };
  const code = e.code;
  let status = 400;
  if (code === '42501') status = role === 'anon' ? 401 : 403;
  else if (code === '23505' || code === '23503' || code === '40001') status = 409;
  else if (code === '42P01' || code === '42883') status = 404;
  // insufficient resources (a full disk among them): the server cannot take it now
  else if (code.startsWith('53')) status = 503;
  // the database is being opened again
  else if (code === '57P01' || code === '57P03') status = 503;
  // a statement time-out is an operator intervention
  else if (code.startsWith('08') || code.startsWith('57') || code.startsWith('XX') || code.startsWith('58'))
    status = 500;
  return new RestError(status, code, e.message ?? 'database error', e.detail ?? null, e.hint ?? null);
}

export interface Caller {
  role: ApiRole;
  claims: JwtClaims;
}

function singleObject(req: IncomingMessage): boolean {
  return (header(req, 'accept') ?? '').includes('application/vnd.pgrst.object+json');
}

function rowsBody(req: IncomingMessage, rowsJson: string, count: number): string {
  if (!singleObject(req)) return rowsJson;
  if (count !== 1) {
    throw new RestError(
      406,
      'PGRST116',
      'Cannot coerce the result to a single JSON object',
      `The result contains ${count} rows`,
    );
  }
  const rows = JSON.parse(rowsJson) as unknown[];
  return JSON.stringify(rows[0]);
}

/** Bodies are JSON, as PostgREST takes them here; a missing Content-Type means JSON. */
function checkContentType(req: IncomingMessage): void {
  const type = (header(req, 'content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type === '' || type === 'application/json' || type === 'application/vnd.pgrst.object+json') return;
  throw new RestError(415, 'PGRST107', `Content-Type not acceptable: ${type.slice(0, 100)}`);
}

async function readRows(ctx: Context, req: IncomingMessage): Promise<Record<string, unknown>[]> {
  checkContentType(req);
  let raw: Buffer;
  try {
    raw = await readBody(req, ctx.settings.maxJsonBytes);
  } catch (err) {
    if (err instanceof BodyTooLarge) {
      throw new RestError(413, 'PGRST413', `Request body is larger than ${err.limit} bytes`);
    }
    throw err;
  }
  // numbers go to Postgres as they were written: jsonb keeps 1e400 and a 23-digit integer exactly
  const parsed = parseJson(raw, { exactNumbers: true });
  if (!parsed.ok) throw new RestError(400, 'PGRST102', 'Empty or invalid json', parsed.reason);
  const value = parsed.value;
  const rows = Array.isArray(value) ? value : [value];
  for (const row of rows) {
    if (!row || typeof row !== 'object' || Array.isArray(row)) {
      throw new RestError(400, 'PGRST102', 'All object keys must match', 'Every row must be a JSON object');
    }
  }
  return rows as Record<string, unknown>[];
}

function insertColumns(table: Table, rows: Record<string, unknown>[], query: URLSearchParams): Column[] {
  const listed = query.get('columns');
  const names = listed ? splitList(listed).map((s) => s.trim()) : rows.length ? Object.keys(rows[0]) : [];
  const unique = [...new Set(names)];
  return unique.map((name) => {
    const c = table.columns.get(name);
    if (!c) {
      throw new RestError(
        400,
        'PGRST204',
        `Could not find the '${name}' column of '${table.name}' in the schema cache`,
      );
    }
    return c;
  });
}

function wantsCsv(req: IncomingMessage): boolean {
  return (header(req, 'accept') ?? '').split(',').some((t) => t.split(';')[0].trim().toLowerCase() === 'text/csv');
}

/**
 * The rows asked for: a `Range: <first>-[<last>]` header (in items) and the
 * `limit`/`offset` parameters, intersected as PostgREST does.
 */
function requestedRange(req: IncomingMessage, query: URLSearchParams): { offset: number; limit?: number } {
  const limit = intParam(query, 'limit');
  let first = intParam(query, 'offset') ?? 0;
  let last = limit === undefined ? Infinity : first + limit - 1;
  const m = /^(?:items=)?\s*(\d+)-(\d*)\s*$/.exec(header(req, 'range') ?? '');
  if (m) {
    const from = Number(m[1]);
    const to = m[2] === '' ? Infinity : Number(m[2]);
    if (to < from) {
      throw new RestError(
        416,
        'PGRST103',
        'Requested range not satisfiable',
        'The lower boundary must be lower than or equal to the upper boundary in the Range header.',
      );
    }
    first = Math.max(first, from);
    last = Math.min(last, to);
  }
  return { offset: first, limit: last === Infinity ? undefined : Math.max(0, last - first + 1) };
}

function contentRange(offset: number, count: number, total?: number): string {
  const range = count === 0 ? '*' : `${offset}-${offset + count - 1}`;
  return `${range}/${total ?? '*'}`;
}

async function runRest(
  ctx: Context,
  catalogue: Catalogue,
  req: IncomingMessage,
  tableName: string,
  query: URLSearchParams,
  caller: Caller,
): Promise<{ status: number; body?: string; headers: Record<string, string> }> {
  const method = req.method ?? 'GET';
  const table = catalogue.table(tableName);
  const prefer = parsePrefer(req);
  const json = { 'Content-Type': 'application/json; charset=utf-8' };
  const params = new Params();

  if (method === 'GET' || method === 'HEAD') {
    const cols = selectList(table, query.get('select'));
    const where = whereClause(table, query, params);
    const order = orderClause(table, query.get('order'));
    const { offset, limit } = requestedRange(req, query);
    const paging = `${limit !== undefined ? `limit ${limit}` : ''} offset ${offset}`;
    const csv = wantsCsv(req);
    const bodySql = csv
      ? // PostgREST's CSV: the first row's column names, then each row as Postgres writes a record
        `(select coalesce(string_agg(a.k, ','), '') from
           (select json_object_keys(row_to_json(h)) as k from (select * from _src limit 1) h) a)
         || chr(10) || coalesce(string_agg(substring(_r::text, 2, length(_r::text) - 2), chr(10)), '')`
      : `coalesce(json_agg(_r), '[]'::json)::text`;
    const sql = `with _src as (select ${cols} from ${table.sql} ${where} ${order} ${paging})
                 select ${bodySql} as body, count(*)::int as n from _src _r`;
    return ctx.db.asRole(caller.role, caller.claims, async (tx) => {
      const { body, n } = (await tx.query<{ body: string; n: number }>(sql, params.values)).rows[0];
      let total: number | undefined;
      if (prefer.count === 'exact' || prefer.count === 'planned' || prefer.count === 'estimated') {
        total = (await tx.query<{ n: number }>(`select count(*)::int as n from ${table.sql} ${where}`, params.values))
          .rows[0].n;
      }
      if (total !== undefined && offset > total) {
        throw new RestError(
          416,
          'PGRST103',
          'Requested range not satisfiable',
          `An offset of ${offset} was requested, but there are only ${total} rows.`,
        );
      }
      return {
        // a part of a known whole is partial content
        status: total !== undefined && n < total ? 206 : 200,
        body: method === 'HEAD' ? undefined : csv ? body : rowsBody(req, body, n),
        headers: {
          'Content-Type': csv ? 'text/csv; charset=utf-8' : json['Content-Type'],
          'Content-Range': contentRange(offset, n, total),
        },
      };
    });
  }

  if (method === 'POST' || method === 'PATCH') {
    const rows = await readRows(ctx, req);
    if (method === 'PATCH' && rows.length !== 1) {
      throw new RestError(400, 'PGRST102', 'Empty or invalid json', 'An update takes one JSON object');
    }
    const cols = insertColumns(table, rows, query);
    const represent = prefer.returnMode === 'representation';
    const returning = represent ? `returning ${selectList(table, query.get('select'))}` : '';
    let sql: string;
    if (method === 'POST') {
      if (rows.length === 0 || cols.length === 0) {
        // Nothing to write: PostgREST answers an empty insert with no rows.
        return { status: 201, body: prefer.returnMode === 'representation' ? '[]' : undefined, headers: json };
      }
      const names = cols.map((c) => quote(c.name)).join(', ');
      const source = `select ${names} from json_populate_recordset(null::${table.sql}, ${params.add(JSON.stringify(rows))}::json)`;
      let conflict = '';
      if (prefer.resolution) {
        const target = query.get('on_conflict')
          ? splitList(query.get('on_conflict') as string).map((s) => column(table, s.trim()).name)
          : table.primaryKey;
        if (target.length === 0) {
          throw new RestError(400, 'PGRST100', 'on_conflict is required for a table without a primary key');
        }
        const targetSql = target.map(quote).join(', ');
        const updates = cols
          .filter((c) => !target.includes(c.name))
          .map((c) => `${quote(c.name)} = excluded.${quote(c.name)}`);
        conflict =
          prefer.resolution === 'ignore-duplicates' || updates.length === 0
            ? `on conflict (${targetSql}) do nothing`
            : `on conflict (${targetSql}) do update set ${updates.join(', ')}`;
      }
      sql = `insert into ${table.sql} (${names}) ${source} ${conflict} ${returning}`;
    } else {
      const names = cols.map((c) => quote(c.name)).join(', ');
      if (cols.length === 0) return { status: 204, headers: {} };
      const source = `(select ${names} from json_populate_record(null::${table.sql}, ${params.add(JSON.stringify(rows[0]))}::json))`;
      const where = whereClause(table, query, params);
      sql = `update ${table.sql} set (${names}) = ${source} ${where} ${returning}`;
    }
    return ctx.db.asRole(caller.role, caller.claims, async (tx) => {
      const okStatus = method === 'POST' ? 201 : represent ? 200 : 204;
      const headers: Record<string, string> = {};
      if (prefer.resolution) headers['Preference-Applied'] = `resolution=${prefer.resolution}`;
      if (!represent) {
        const result = await tx.query(sql, params.values);
        return {
          status: okStatus,
          headers: { ...headers, 'Content-Range': contentRange(0, result.affectedRows ?? 0) },
        };
      }
      const result = await tx.query<{ body: string; n: number }>(
        `with _w as (${sql}) select coalesce(json_agg(_w), '[]'::json)::text as body, count(*)::int as n from _w`,
        params.values,
      );
      const { body, n } = result.rows[0];
      return {
        status: okStatus,
        body: rowsBody(req, body, n),
        headers: { ...json, ...headers, 'Content-Range': contentRange(0, n) },
      };
    });
  }

  if (method === 'DELETE') {
    const where = whereClause(table, query, params);
    return ctx.db.asRole(caller.role, caller.claims, async (tx) => {
      if (prefer.returnMode !== 'representation') {
        const result = await tx.query(`delete from ${table.sql} ${where}`, params.values);
        return { status: 204, headers: { 'Content-Range': contentRange(0, result.affectedRows ?? 0) } };
      }
      const sql = `with _d as (delete from ${table.sql} ${where} returning ${selectList(table, query.get('select'))})
                   select coalesce(json_agg(_d), '[]'::json)::text as body, count(*)::int as n from _d`;
      const { body, n } = (await tx.query<{ body: string; n: number }>(sql, params.values)).rows[0];
      return { status: 200, body: rowsBody(req, body, n), headers: { ...json, 'Content-Range': contentRange(0, n) } };
    });
  }

  throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
}

/** Routes `/rest/v1/<table>`. */
export async function handleRest(
  ctx: Context,
  catalogue: Catalogue,
  req: IncomingMessage,
  res: ServerResponse,
  segments: string[],
  query: URLSearchParams,
  caller: Caller,
  cors: Record<string, string>,
): Promise<void> {
  try {
    if (segments.length !== 1 || segments[0] === '') {
      throw new RestError(404, 'PGRST125', `Invalid path specified in request URL`);
    }
    const profile = header(req, 'accept-profile') ?? header(req, 'content-profile');
    if (profile && profile !== 'public') {
      throw new RestError(406, 'PGRST106', 'The schema must be one of the following: public', null, null);
    }
    const answer = await runRest(ctx, catalogue, req, segments[0], query, caller);
    if (answer.body === undefined) return sendEmpty(res, answer.status, { ...cors, ...answer.headers });
    return sendText(res, answer.status, answer.body, { ...cors, ...answer.headers });
  } catch (err) {
    const rest = err instanceof RestError ? err : fromPostgres(err, caller.role);
    if (rest)
      return sendText(res, rest.status, JSON.stringify(rest.body()), {
        ...cors,
        'Content-Type': 'application/json; charset=utf-8',
      });
    ctx.log(`rest ${req.method} /${segments.join('/')} failed: ${err instanceof Error ? err.message : String(err)}`);
    const fault = new RestError(500, 'PGRST000', 'Internal server error');
    return sendText(res, 500, JSON.stringify(fault.body()), {
      ...cors,
      'Content-Type': 'application/json; charset=utf-8',
    });
  }
}
