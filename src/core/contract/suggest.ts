import { z } from 'zod';

/** One address the site suggests. */
export const suggestionSchema = z.object({ text: z.string() });
export type Suggestion = z.output<typeof suggestionSchema>;

/** The site's suggestions, with the data source's credit line; 503 sends `unavailable` instead. */
export const suggestionsSchema = z.union([
  z.object({ suggestions: z.array(suggestionSchema), attribution: z.string() }),
  z.object({ unavailable: z.literal(true), suggestions: z.tuple([]) }),
]);
export type Suggestions = z.output<typeof suggestionsSchema>;

/** A reply with a list of suggestions, as the app reads it, unless the service says it is unavailable. */
export const suggestReplySchema = z
  .looseObject({ suggestions: z.array(z.unknown()), unavailable: z.unknown().optional() })
  .refine((reply) => !reply.unavailable)
  .transform((reply) => ({
    /** The entries as sent; the flow keeps those with a text. */
    suggestions: reply.suggestions,
    /** The data source's credit line; "" when the site gives no text. */
    attribution: typeof reply.attribution === 'string' ? reply.attribution : '',
  }));
export type SuggestReply = z.output<typeof suggestReplySchema>;
