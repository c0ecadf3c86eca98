/**
 * The entry of `table` under `key` when the table itself holds one: a name from outside such as "constructor" or
 * "toString" finds nothing, where plain indexing would find the object's built-in function.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
