// The PostgreSQL engine: a pool per node, numbers back as numbers, and the migrations written for SQLite
// compiled to their PostgreSQL forms.
import pg from 'pg';
import { ColumnDefinitionNode, GeneratedNode, PostgresDialect, PostgresQueryCompiler, type DataTypeNode, type QueryCompiler } from 'kysely';

/** int8 (counts, times) and numeric (sums) come back as text from pg; every one used here fits a double. */
const NUMBER_TYPES = new Set([20, 1700]);
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: string) =>
    NUMBER_TYPES.has(oid)
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

const TYPE_NAMES: Record<string, string> = { real: 'double precision', blob: 'bytea' };

class PortablePostgresCompiler extends PostgresQueryCompiler {
  protected override visitColumnDefinition(node: ColumnDefinitionNode): void {
    if (!node.autoIncrement) return super.visitColumnDefinition(node);
    super.visitColumnDefinition(
      ColumnDefinitionNode.cloneWith(node, {
        autoIncrement: false,
        generated: GeneratedNode.create({ byDefault: true, identity: true }),
      }),
    );
  }

  protected override visitDataType(node: DataTypeNode): void {
    const name = TYPE_NAMES[node.dataType];
    super.visitDataType(name ? { ...node, dataType: name as DataTypeNode['dataType'] } : node);
  }
}

class PortablePostgresDialect extends PostgresDialect {
  override createQueryCompiler(): QueryCompiler {
    return new PortablePostgresCompiler();
  }
}

export interface PostgresOptions {
  url: string;
  poolSize: number;
  /** A statement running longer than this is cancelled and answered "busy". */
  statementTimeoutMs: number;
  /** A wait for a row another transaction holds, longer than this, is answered "busy". */
  lockTimeoutMs: number;
}

export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

export function postgresDialect(options: PostgresOptions): { dialect: PostgresDialect; pool: pg.Pool } {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize,
    types,
    statement_timeout: options.statementTimeoutMs,
    lock_timeout: options.lockTimeoutMs,
    idle_in_transaction_session_timeout: options.statementTimeoutMs * 6,
    connectionTimeoutMillis: options.statementTimeoutMs,
  });
  // A connection that drops while idle is replaced on the next checkout; it must not take the process down.
  pool.on('error', () => undefined);
  return { dialect: new PortablePostgresDialect({ pool }), pool };
}
