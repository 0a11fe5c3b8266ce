/*
 * Builds the Postgres schema and records which steps of it a database has run. The steps run in
 * list order, each in a transaction that also writes its row in schema_migration, so a step and
 * its record are committed or rolled back together. The policies the schema creates compare rows
 * with settings of the transaction: app.farm_id, app.token_hash and app.join_lookup. A setting
 * that was not made reads as NULL, which equals nothing, so under the server's role a transaction
 * that has named no farm, token or code sees no rows.
 */
import type { Store } from "./store";

/** The role every request's queries run as: not the owner of the tables, so row-level security holds. */
export const serverRole = "henwise_app";

interface Migration {
  /**
   * Ids must run 1, 2, 3 without a gap, because migrate compares the newest applied id with the
   * length of the list: ids 1 and 3 in a list of two would make the next start throw, as 3 is more
   * than 2.
   */
  readonly id: number;
  readonly name: string;
  /**
   * Run through exec, so it may hold several statements but takes no parameters.
   */
  readonly sql: string;
}

/** Ever appended, never edited: a database keeps the ids it ran. */
const migrations: readonly Migration[] = [
  {
    id: 1,
    name: "farms, devices, join codes, rows and their history",
    sql: `
DO $$ BEGIN
  IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = '${serverRole}') THEN
    CREATE ROLE ${serverRole} NOLOGIN;
  END IF;
EXCEPTION WHEN duplicate_object OR unique_violation THEN NULL; -- another database of the cluster made it
END $$;
DO $$ BEGIN
  IF NOT pg_has_role(current_user, '${serverRole}', 'MEMBER') THEN
    EXECUTE format('GRANT ${serverRole} TO %I', current_user);
  END IF;
END $$;

CREATE FUNCTION henwise_farm() RETURNS uuid LANGUAGE sql STABLE
  AS $f$ SELECT nullif(current_setting('app.farm_id', true), '')::uuid $f$;
CREATE FUNCTION henwise_token_hash() RETURNS bytea LANGUAGE sql STABLE
  AS $f$ SELECT decode(nullif(current_setting('app.token_hash', true), ''), 'hex') $f$;
CREATE FUNCTION henwise_join_lookup() RETURNS text LANGUAGE sql STABLE
  AS $f$ SELECT nullif(current_setting('app.join_lookup', true), '') $f$;

CREATE TABLE farm (
  farm_id uuid PRIMARY KEY,
  name text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE TABLE device (
  device_id uuid PRIMARY KEY,
  farm_id uuid NOT NULL REFERENCES farm,
  name text NOT NULL,
  token_hash bytea NOT NULL UNIQUE,
  joined_at timestamptz NOT NULL DEFAULT now(),
  last_seen_at timestamptz,
  removed_at timestamptz,
  removed_by uuid,
  last_change_id bigint NOT NULL DEFAULT 0
);
CREATE INDEX device_farm ON device (farm_id);
CREATE TABLE join_code (
  code_hash bytea PRIMARY KEY,
  lookup text NOT NULL,
  farm_id uuid NOT NULL REFERENCES farm,
  created_by uuid NOT NULL REFERENCES device,
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_at timestamptz NOT NULL,
  used_at timestamptz,
  used_by uuid,
  wrong_guesses int NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX join_code_open ON join_code (lookup) WHERE used_at IS NULL;
CREATE INDEX join_code_farm ON join_code (farm_id);

CREATE SEQUENCE row_version;
CREATE TABLE farm_row (
  farm_id uuid NOT NULL REFERENCES farm,
  table_name text NOT NULL,
  row_key text NOT NULL,
  version bigint NOT NULL,
  row jsonb NOT NULL,
  device_id uuid NOT NULL,
  change_id bigint NOT NULL,
  updated_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (farm_id, table_name, row_key)
);
CREATE UNIQUE INDEX farm_row_version ON farm_row (farm_id, version);
CREATE TABLE row_history (
  farm_id uuid NOT NULL REFERENCES farm,
  version bigint NOT NULL,
  table_name text NOT NULL,
  row_key text NOT NULL,
  row jsonb NOT NULL,
  device_id uuid NOT NULL,
  change_id bigint NOT NULL,
  pushed_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (farm_id, version)
);
CREATE INDEX row_history_row ON row_history (farm_id, table_name, row_key);

ALTER TABLE farm ENABLE ROW LEVEL SECURITY;
ALTER TABLE farm FORCE ROW LEVEL SECURITY;
CREATE POLICY farm_own ON farm USING (farm_id = henwise_farm());
ALTER TABLE device ENABLE ROW LEVEL SECURITY;
ALTER TABLE device FORCE ROW LEVEL SECURITY;
CREATE POLICY device_own ON device
  USING (farm_id = henwise_farm() OR token_hash = henwise_token_hash())
  WITH CHECK (farm_id = henwise_farm());
ALTER TABLE join_code ENABLE ROW LEVEL SECURITY;
ALTER TABLE join_code FORCE ROW LEVEL SECURITY;
CREATE POLICY join_code_own ON join_code
  USING (farm_id = henwise_farm() OR lookup = henwise_join_lookup())
  WITH CHECK (farm_id = henwise_farm() OR lookup = henwise_join_lookup());
ALTER TABLE farm_row ENABLE ROW LEVEL SECURITY;
ALTER TABLE farm_row FORCE ROW LEVEL SECURITY;
CREATE POLICY farm_row_own ON farm_row USING (farm_id = henwise_farm());
ALTER TABLE row_history ENABLE ROW LEVEL SECURITY;
ALTER TABLE row_history FORCE ROW LEVEL SECURITY;
CREATE POLICY row_history_own ON row_history USING (farm_id = henwise_farm());

-- Nothing is ever deleted: the server's role may not.
GRANT SELECT, INSERT ON row_history TO ${serverRole};
GRANT SELECT, INSERT, UPDATE ON farm, device, join_code, farm_row TO ${serverRole};
GRANT USAGE ON SEQUENCE row_version TO ${serverRole};
`,
  },
];

/** Any fixed number: the lock that lets one server copy migrate while the others wait. */
const migrationLock = 0x4865_6e77;

/**
 * Brings the schema up to date, one transaction per migration. Copies starting together queue on
 * an advisory lock, and each sees what the one before it applied.
 */
export async function migrate(store: Store): Promise<void> {
  for (const migration of migrations) {
    // The store may run this function again after a serialization failure. All its work is in the
    // database and was rolled back by then, so a second run starts afresh.
    await store.transaction(async (sql) => {
      // A migration over a season of many farms may take longer than a request is allowed to.
      await sql.query("SELECT set_config('statement_timeout', '0', true)");
      // Taken before the list of applied ids is read; Postgres frees it when the transaction ends.
      // Without it two copies could both find an id missing and run the same CREATE statements,
      // and the second would fail.
      await sql.query("SELECT pg_advisory_xact_lock($1)", [migrationLock]);
      await sql.exec(`CREATE TABLE IF NOT EXISTS schema_migration (
        id int PRIMARY KEY, name text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())`);
      const applied = await sql.query<{ id: number }>("SELECT id FROM schema_migration ORDER BY id");
      // The ids are sorted, so the last is the highest; a new database has none and gives 0.
      const newest = applied.at(-1)?.id ?? 0;
      // With one migration in the list, a database that holds id 2 ends the start here, before any
      // schema text runs.
      if (newest > migrations.length) {
        throw new Error(`The database was migrated by a newer server (migration ${newest}): update this one`);
      }
      // Returning ends only this migration's transaction; the loop goes on to the next id.
      if (applied.some(({ id }) => id === migration.id)) return;
      await sql.exec(migration.sql);
      // If the schema text or this insert fails, both are undone and the next start tries the
      // migration again.
      await sql.query("INSERT INTO schema_migration (id, name) VALUES ($1, $2)", [
        migration.id,
        migration.name,
      ]);
    });
  }
}
