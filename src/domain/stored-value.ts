/**
 * What a database cell holds as the app reads and writes it, and a row as a map from column
 * name to such values. The mappers, the pure rules and the access layer all speak of rows in
 * these terms, so the type lives with the rules, which depend on nothing.
 */
export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;
