const PLACEHOLDER = /\$\{([^}]+)\}/g;

function lookUp(values: unknown, path: string[]): unknown {
  let current: unknown = values;
  for (const name of path) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string, unknown>)[name];
  }
  return current;
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/**
 * Fills "${name}" and "${a.b}" from `values`. A placeholder whose value is missing or falsy takes
 * the fallback when one is given, and otherwise stays as written.
 */
export function generateTemplateString(
  template: string,
  values: Record<string, unknown> = {},
  fallback?: string,
): string {
  return template.replace(PLACEHOLDER, (placeholder, inside: string) => {
    const found = lookUp(values, inside.trim().split('.'));
    if (isMissing(found)) return fallback ? fallback : placeholder;
    return String(found);
  });
}
