import type { FastifyInstance } from 'fastify';
import type { TokenVerifier } from '../auth.js';
import { markForDeletion } from '../db/users.js';
import { HttpError, sendEmpty } from '../http.js';

export async function userRoutes(
  app: FastifyInstance,
  { identity }: { identity: TokenVerifier },
): Promise<void> {
  const { db } = app;

  // The app signs out only on exactly 200, so 200 means both steps held: the account can no
  // longer sign in (it gets "user-disabled") and the backend refuses its tokens from now on.
  app.patch('/users/markForDeletion', async (request, reply) => {
    try {
      await identity.disableAccount(request.uid);
    } catch (error) {
      request.log.error({ err: error }, 'disabling the account failed');
      throw new HttpError(503, 'The account could not be disabled; nothing was changed');
    }
    await markForDeletion(db, request.uid);
    return sendEmpty(reply);
  });
}
