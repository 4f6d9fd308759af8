import { z } from '@/core/api/zod';

/** A reply that does not have the agreed shape; its text names the first offending key. */
export class RecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordError';
  }
}

function describeIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'Nieprawidłowe dane z serwera.';
  const where = issue.path.length > 0 ? issue.path.map(String).join('.') : 'odpowiedź';
  return `Nieprawidłowe dane z serwera (${where}): ${issue.message}`;
}

/** Converts one JSON value strictly; any deviation fails the whole value. */
export function parseRecord<S extends z.ZodType>(schema: S, value: unknown): z.infer<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw new RecordError(describeIssue(result.error));
  return result.data;
}

/** Takes the array under `key` of an envelope object and converts every element, all or nothing. */
export function parseEnvelopeList<S extends z.ZodType>(schema: S, body: unknown, key: string): z.infer<S>[] {
  return parseRecord(z.object({ [key]: z.array(schema) }), body)[key] as z.infer<S>[];
}

/** A flag that is true only for JSON true; a missing key reads false like any other value. */
export const jsonFlag = z
  .unknown()
  .optional()
  .transform((v) => v === true);
