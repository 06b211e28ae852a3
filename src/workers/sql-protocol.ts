import type { Row, SqlValue } from 'src/platform/sql-database';

export type SqlRequest =
  | { id: number; kind: 'open'; path: string; password: string }
  | { id: number; kind: 'select' | 'update'; db: number; sql: string; params: SqlValue[] };

export type SqlResponse =
  | { id: number; ok: true; db?: number; rows?: Row[]; changes?: number }
  | { id: number; ok: false; error: { name: string; message: string; code?: number } };
