/**
 * `map` with `key` set to `value`, or removed for null; the same map when
 * nothing changes, so a state update with it re-renders only on a change.
 */
export function withMapEntry<K, V>(
  map: ReadonlyMap<K, V>,
  key: K,
  value: V | null,
): ReadonlyMap<K, V> {
  if (value === null ? !map.has(key) : map.get(key) === value) return map;
  const next = new Map(map);
  if (value === null) next.delete(key);
  else next.set(key, value);
  return next;
}
