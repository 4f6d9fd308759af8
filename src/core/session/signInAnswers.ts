import { isBearerToken } from '@/core/api/apiClient';
import { z } from '@/core/api/zod';

// The shapes of the service's sign-in answers. They live apart from the store so that zod is
// fetched with the first answer to check, not before the login page can be drawn.

export const SignInAnswer = z.object({
  // The token travels in a header from now on; one that cannot is no sign-in at all.
  token: z.string().refine(isBearerToken),
  user: z.object({
    user_type: z.string().nullish(),
    panel_url: z.string().nullish(),
    name: z.string().nullish(),
    email: z.string().nullish(),
  }),
});

export const Challenge = z.object({
  status: z.literal('2fa_required'),
  pending_token: z.string(),
  method: z.string(),
});
