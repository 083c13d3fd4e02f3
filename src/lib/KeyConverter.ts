import { isPlainRecord } from './isPlainRecord';
import { toCamelCase, toSnakeCase } from './keyCase';

type KeyRule = (key: string) => string;

function convertNested(value: unknown, rule: KeyRule): unknown {
  if (typeof value === 'function') return undefined;
  if (Array.isArray(value)) return value.map((element) => convertNested(element, rule));
  if (isPlainRecord(value)) {
    const converted: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      converted[rule(key)] = convertNested(member, rule);
    }
    return converted;
  }
  // Texts, numbers and the like are copied as they are: "check_rate" stays "check_rate".
  return value;
}

function convertTop(value: unknown, rule: KeyRule): unknown {
  if (value === null || value === undefined) return value;
  if (Array.isArray(value) || isPlainRecord(value)) return convertNested(value, rule);
  // A bare value at the top carries no keys and counts as nothing.
  return null;
}

/** Rewrites the keys of a record or list, at every depth, between the wire and the app. */
export class KeyConverter {
  snakeCaseToCamelCase(value: unknown): unknown {
    return convertTop(value, toCamelCase);
  }

  camelCaseToSnakeCase(value: unknown): unknown {
    return convertTop(value, toSnakeCase);
  }
}

export const keyConverter = new KeyConverter();
