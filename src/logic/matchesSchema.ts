/** The part of JSON Schema the service's answers use. */
export interface Schema {
  readonly type?: string | readonly string[];
  readonly required?: readonly string[];
  readonly properties?: Readonly<Record<string, Schema>>;
  readonly items?: Schema;
  readonly minimum?: number;
  readonly maximum?: number;
  readonly minLength?: number;
  readonly maxLength?: number;
  readonly pattern?: string;
  readonly enum?: readonly unknown[];
  readonly minItems?: number;
  readonly maxItems?: number;
}

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (Number.isInteger(value)) return 'integer';
  return typeof value;
}

function hasType(value: unknown, type: string): boolean {
  const actual = typeOf(value);
  return actual === type || (type === 'number' && actual === 'integer');
}

/**
 * Whether `value` has the shape `schema` gives: the game checks what the network brings against
 * the schema the service answers through, before it trusts it. A field the schema does not name
 * is left alone, so a later service may add one (`additionalProperties` binds the service, not
 * the game). Other keywords it does not know are left alone too; those the answers use are known.
 */
export function matchesSchema(schema: Schema, value: unknown): boolean {
  if (schema.enum !== undefined && !schema.enum.includes(value)) return false;
  if (schema.type !== undefined) {
    const types = typeof schema.type === 'string' ? [schema.type] : schema.type;
    if (!types.some((type) => hasType(value, type))) return false;
  }
  if (typeof value === 'number') {
    if (schema.minimum !== undefined && value < schema.minimum) return false;
    if (schema.maximum !== undefined && value > schema.maximum) return false;
  }
  if (typeof value === 'string') {
    if (schema.minLength !== undefined && value.length < schema.minLength) return false;
    if (schema.maxLength !== undefined && value.length > schema.maxLength) return false;
    if (schema.pattern !== undefined && !new RegExp(schema.pattern, 'u').test(value)) return false;
  }
  if (Array.isArray(value)) {
    if (schema.minItems !== undefined && value.length < schema.minItems) return false;
    if (schema.maxItems !== undefined && value.length > schema.maxItems) return false;
    return schema.items === undefined || value.every((item) => matchesSchema(schema.items as Schema, item));
  }
  if (typeof value !== 'object' || value === null) return true;
  const record = value as Record<string, unknown>;
  if (schema.required?.some((key) => !Object.hasOwn(record, key))) return false;
  return Object.entries(schema.properties ?? {}).every(
    ([key, field]) => !Object.hasOwn(record, key) || matchesSchema(field, record[key]),
  );
}
