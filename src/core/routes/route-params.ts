import { useState } from 'react';
import { useParams } from 'react-router-dom';

/**
 * The route's parameters as the screen was opened with them, decoded. Read once: Ionic keeps a
 * page alive in the stack while the address moves on, so the values must not follow it.
 */
export function useRouteParams<K extends string>(): Partial<Record<K, string>> {
  const params = useParams<K>();
  const [first] = useState(() => ({ ...params }) as Partial<Record<K, string>>);
  return first;
}

/**
 * A route pattern filled with values, each percent-encoded so that blanks, "/", "%", "&", "#"
 * and Hindi come back unchanged as the screen's parameters.
 */
export function routePath(pattern: string, values: Record<string, string | number>): string {
  return pattern.replace(/:([A-Za-z_]\w*)/g, (whole, name: string) =>
    name in values ? encodeURIComponent(String(values[name])) : whole,
  );
}
