import { z } from 'zod';

/**
 * The value with the keys its schema names, in the schema's order, and no others; the values
 * themselves are not checked. Writers and senders go through it, so a key added to a schema is
 * written and sent without another list to keep, and a value is sent as it is for the site to judge.
 */
export function shaped<Schema extends z.ZodType>(
  schema: Schema,
  value: z.input<Schema>,
): z.input<Schema> {
  return project(schema, value) as z.input<Schema>;
}

function project(schema: z.ZodType, value: unknown): unknown {
  if (schema instanceof z.ZodOptional || schema instanceof z.ZodNullable) {
    return value === undefined || value === null
      ? value
      : project(schema.unwrap() as z.ZodType, value);
  }
  if (schema instanceof z.ZodObject) {
    if (typeof value !== 'object' || value === null) return value;
    const source = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(schema.shape as Record<string, z.ZodType>)) {
      if (source[key] !== undefined) out[key] = project(field, source[key]);
    }
    return out;
  }
  if (schema instanceof z.ZodArray) {
    return Array.isArray(value)
      ? value.map((entry) => project(schema.element as z.ZodType, entry))
      : value;
  }
  if (schema instanceof z.ZodUnion) {
    const option = (schema.options as z.ZodType[]).find((each) => each.safeParse(value).success);
    return option ? project(option, value) : value;
  }
  return value;
}
