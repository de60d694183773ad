/** One fault found in a pair of content documents. */
export interface Problem {
  /** Where the fault is, e.g. `gui.works.gallery_works["3"][2]`. */
  readonly path: string;
  readonly message: string;
}

/** A parsed JSON object. */
export type JsonObject = { [key: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** The kind of a JSON value in words, for messages. */
function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing (the member is absent)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  return typeof value === 'boolean' ? 'true/false' : typeof value;
}

/** Collects the faults of one pair; each referenced record is followed once. */
export class ProblemReport {
  readonly problems: Problem[] = [];
  private readonly followed = new Set<string>();

  add(path: string, message: string): void {
    this.problems.push({ path, message });
  }

  /** Reports `value` unless `ok`; true when it is fine. */
  expect(ok: boolean, path: string, wanted: string, value: unknown): boolean {
    if (!ok) this.add(path, `expected ${wanted}, found ${kindOf(value)}`);
    return ok;
  }

  object(value: unknown, path: string): value is JsonObject {
    return this.expect(isObject(value), path, 'an object', value);
  }

  list(value: unknown, path: string): value is unknown[] {
    return this.expect(Array.isArray(value), path, 'a list', value);
  }

  text(value: unknown, path: string): void {
    this.expect(typeof value === 'string', path, 'text', value);
  }

  flag(value: unknown, path: string): void {
    this.expect(typeof value === 'boolean', path, 'true/false', value);
  }

  id(value: unknown, path: string): value is number {
    return this.expect(isId(value), path, 'a non-negative integer ID', value);
  }

  /** True the first time a record is followed. */
  firstVisit(key: string): boolean {
    if (this.followed.has(key)) return false;
    this.followed.add(key);
    return true;
  }
}
