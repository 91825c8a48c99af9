// The signed-in part of the service: routes registered here run only for a live session, and their
// handlers are typed with the account present, so none of them checks for it again.
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
  RouteShorthandOptions,
} from 'fastify';
import type { z } from 'zod';

import { parseBody } from './edge';
import { HttpError } from './http';

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

export type UserRow = {
  id: number;
  email: string;
  username: string;
  password_hash: string;
  country: string;
  avatar: string | null;
  level: number;
  balance_kobo: number;
  points: number;
  verified: number;
  verified_at: string | null;
  referral_code: string;
  referred_by: number | null;
  referral_paid_at: string | null;
  mailbox: string | null;
  tiktok: string | null;
  instagram: string | null;
  twitter: string | null;
  linkedin: string | null;
  facebook: string | null;
  created_at: string;
};

/** A request of the signed-in scope: the account and its session, read fresh for this request. */
type MemberRequest<G extends RouteGenericInterface = RouteGenericInterface> = FastifyRequest<G> & {
  user: UserRow;
  sessionId: number;
};

type MemberHandler<G extends RouteGenericInterface> = (
  req: MemberRequest<G>,
  reply: FastifyReply,
) => unknown;

/** How a module adds signed-in routes. */
export type MemberApp = {
  get<G extends RouteGenericInterface = RouteGenericInterface>(
    path: string,
    handler: MemberHandler<G>,
  ): void;
  post<G extends RouteGenericInterface = RouteGenericInterface>(
    path: string,
    handler: MemberHandler<G>,
  ): void;
  post<G extends RouteGenericInterface = RouteGenericInterface>(
    path: string,
    opts: RouteShorthandOptions,
    handler: MemberHandler<G>,
  ): void;
  /**
   * A POST whose body `schema` checks before the handler runs; the handler gets it parsed. A
   * schema that depends on the account (a minimum in the member's currency) is built for each
   * request once its session is known.
   */
  write<S extends z.ZodType, G extends RouteGenericInterface = RouteGenericInterface>(
    path: string,
    schema: S | ((user: UserRow) => S),
    handler: (req: MemberRequest<G> & { body: z.output<S> }, reply: FastifyReply) => unknown,
  ): void;
};

/**
 * Turns `scope` (a plugin scope of its own) into the signed-in scope: a request without a live
 * session is answered 401, which makes the app sign out, once its body is read and before it is
 * checked, so a stranger learns nothing about what a body should hold.
 */
export function memberScope(scope: FastifyInstance): MemberApp {
  scope.addHook('preValidation', async (req) => {
    if (!req.user || req.sessionId === null) throw new HttpError(401, SESSION_ENDED);
  });
  // The hook above guarantees what the narrower request type says. Handlers answer envelopes of
  // their own shapes, which Fastify's reply typing (unknown without a reply schema) cannot name.
  const handle =
    <G extends RouteGenericInterface>(
      handler: MemberHandler<G>,
    ): RouteHandlerMethod<
      RawServerDefault,
      RawRequestDefaultExpression,
      RawReplyDefaultExpression,
      G
    > =>
    (req, reply) =>
      handler(req as MemberRequest<G>, reply) as never;
  return {
    get(path, handler) {
      scope.get(path, handle(handler));
    },
    post<G extends RouteGenericInterface>(
      path: string,
      optsOrHandler: RouteShorthandOptions | MemberHandler<G>,
      maybeHandler?: MemberHandler<G>,
    ) {
      if (typeof optsOrHandler === 'function') scope.post<G>(path, handle(optsOrHandler));
      else scope.post<G>(path, optsOrHandler, handle(maybeHandler!));
    },
    write(path, schema, handler) {
      if (typeof schema === 'function') {
        scope.post(
          path,
          handle((req, reply) => {
            req.body = parseBody(schema(req.user), req.body);
            return (handler as MemberHandler<RouteGenericInterface>)(req, reply);
          }),
        );
        return;
      }
      // The schema has replaced the body with what it parsed, which the handler's type says.
      scope.post(
        path,
        { schema: { body: schema } },
        handle(handler as MemberHandler<RouteGenericInterface>),
      );
    },
  };
}
