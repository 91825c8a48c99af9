// The shape of every operation's body and answer, as the service speaks them: naira as JSON numbers,
// time stamps as the service's texts. Answers are read loosely (keys the app does not read pass
// through, optional parts may be missing), so a service that adds a field never breaks an installed
// app; what the screens do read must be there with its type. Bodies are what the app sends: typed
// amounts and quantities as the typed text, field names in snake case.
//
// Each schema is made the first time something asks for it and kept from then on: building all of
// them costs a screen's worth of start-up time, and a screen checks only the few answers it reads.
// `schemas` hands them out by name; `@kestrix/contract/schemas` builds the lot at import for the
// service, which reads them as plain exports.
import { z } from 'zod/mini';

import { TASK_STATES } from './statuses';

// zod's small build: the same schemas and parsing, without the dozens of methods the whole zod puts
// on every schema it makes, which were much of what loading and building them cost. It leaves the
// language to its user; these are the English words the whole zod speaks.
z.config(z.locales.en());

/** `make`'s value, made on the first call and the same one on every call after. */
function once<T>(make: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value;
  };
}

type Made<M> = { readonly [K in keyof M]: M[K] extends () => infer V ? V : never };

/** An object whose every key is made by its maker the first time it is read. */
function onFirstUse<M extends Record<string, () => unknown>>(makers: M): Made<M> {
  const table = {};
  for (const [key, make] of Object.entries(makers)) {
    Object.defineProperty(table, key, { get: once(make), enumerable: true });
  }
  return table as Made<M>;
}

// ── Pieces ──────────────────────────────────────────────────────────────────────────────────────

/** A record id as the service gives it; the app puts it into paths as it stands. */
const id = once(() => z.union([z.number(), z.string()]));
/** "2025-03-01 14:05:00" (or ISO 8601): read as the device's local time where it is shown. */
const stamp = once(() => z.string());
/** Naira, a JSON number. */
const naira = once(() => z.number());
/** A success `message` the app shows as a toast; the service may leave it out. */
const message = once(() => z.optional(z.string()));
const optionalText = once(() => z.nullish(z.string()));

const fieldErrorsSchema = once(() => z.record(z.string(), z.string()));

/** Every answer: `data` on success, a message written for the user and field messages on failure. */
const envelopeSchema = once(() =>
  z.discriminatedUnion('ok', [
    z.looseObject({ ok: z.literal(true), data: z.optional(z.unknown()) }),
    z.looseObject({
      ok: z.literal(false),
      error: z.looseObject({ message: z.string(), fieldErrors: fieldErrorsSchema() }),
    }),
  ]),
);

const messageAnswerSchema = once(() => z.looseObject({ message: message() }));

/** Actions that take no arguments send "{}". */
const emptyBodySchema = once(() => z.looseObject({}));

// ── Accounts ────────────────────────────────────────────────────────────────────────────────────

const socialsSchema = once(() =>
  z.looseObject({
    tiktok: z.nullable(z.string()),
    instagram: z.nullable(z.string()),
    twitter: z.nullable(z.string()),
    linkedin: z.nullable(z.string()),
    facebook: z.nullable(z.string()),
  }),
);

const userFields = once(() => ({
  username: z.string(),
  email: z.string(),
  /** May be empty; decides naira or dollars on screen. */
  country: z.string(),
  /** Server-relative path of the profile picture. */
  avatar: z.nullable(z.string()),
  level: z.number(),
  balance: naira(),
  /** Coins. */
  points: z.number(),
  socials: socialsSchema(),
  profileComplete: z.boolean(),
}));

/** The signed-in account (GET /me and every answer that opens or changes a session). */
const userSchema = once(() => z.looseObject(userFields()));

/** The account record exactly as the service writes it: what the app reads and two keys more. */
const userRecordSchema = once(() =>
  z.strictObject({
    id: z.number(),
    ...userFields(),
    socials: z.strictObject(socialsSchema().shape),
    referralCode: z.string(),
  }),
);

/**
 * The device key: handed over by every answer that proves the password or a mailed code, kept by
 * the app apart from the session (a reset happens signed out) and sent back as `device_key` with
 * the requests for codes, so strangers asking for codes for the address never use up this
 * device's. A key the service does not know for the account is simply no key.
 */
const deviceKey = once(() => z.optional(z.string()));
const deviceKeyField = once(() => ({ device_key: z.optional(z.string()) }));

const sessionAnswerSchema = once(() =>
  z.looseObject({
    token: z.string(),
    user: userSchema(),
    message: message(),
    deviceKey: deviceKey(),
  }),
);

const loginBodySchema = once(() =>
  z.object({
    email: z.string(),
    password: z.string(),
    ...deviceKeyField(),
  }),
);

/** Either the account still needs its e-mail code, or a session. */
const loginAnswerSchema = once(() =>
  z.union([
    z.looseObject({
      status: z.literal('verify'),
      email: z.string(),
      message: message(),
      deviceKey: deviceKey(),
    }),
    z.extend(sessionAnswerSchema(), { status: z.optional(z.undefined()) }),
  ]),
);

const signupBodySchema = once(() =>
  z.object({
    username: z.string(),
    email: z.string(),
    password: z.string(),
    confirm_password: z.string(),
    country: z.string(),
    referral_code: z.string(),
    terms: z.boolean(),
  }),
);

const signupAnswerSchema = once(() => z.looseObject({ email: z.string(), message: message() }));

const verifyBodySchema = once(() =>
  z.object({
    email: z.string(),
    code: z.string(),
    ...deviceKeyField(),
  }),
);

/** The code requests that take an address alone (resend, forgot). */
const emailBodySchema = once(() => z.object({ email: z.string(), ...deviceKeyField() }));

const resendAnswerSchema = once(() =>
  z.looseObject({
    message: message(),
    /** False when the pause after the last mail held this one back. */
    sent: z.optional(z.boolean()),
  }),
);

const resetBodySchema = once(() =>
  z.object({
    email: z.string(),
    code: z.string(),
    password: z.string(),
    confirm_password: z.string(),
    ...deviceKeyField(),
  }),
);

/** The profile form's text parts, in the order the service reads them; the picture is a file part. */
const profileBodySchema = once(() =>
  z.object({
    username: z.string(),
    email: z.string(),
    country: z.string(),
    tiktok_username: z.string(),
    instagram_username: z.string(),
    twitter_username: z.string(),
    linkedin_username: z.string(),
    facebook_username: z.string(),
    current_password: z.string(),
    /** Sent when the app has one: a new address's code counts against this device's share. */
    ...deviceKeyField(),
  }),
);

const profileAnswerSchema = once(() => z.looseObject({ message: message(), user: userSchema() }));

/** The code mailed to a new address, which proves it. */
const codeBodySchema = once(() => z.object({ code: z.string(), ...deviceKeyField() }));

/** Another code for the address waiting: counted against this device's share when it has a key. */
const emailResendBodySchema = once(() => z.looseObject({ ...deviceKeyField() }));

/** A proven new address; `deviceKey` is there only in the answer to the code. */
const emailChangeAnswerSchema = once(() =>
  z.looseObject({ message: message(), user: userSchema(), deviceKey: deviceKey() }),
);

const emailResendAnswerSchema = once(() =>
  z.looseObject({
    message: message(),
    pendingEmail: z.string(),
    sent: z.boolean(),
  }),
);

const passwordBodySchema = once(() =>
  z.object({
    current_password: z.string(),
    password: z.string(),
    confirm_password: z.string(),
    ...deviceKeyField(),
  }),
);

/** Changing the password ends every session; this device gets a new token. */
const passwordAnswerSchema = once(() =>
  z.looseObject({ message: message(), token: z.string(), deviceKey: deviceKey() }),
);

const liveTaskSchema = once(() =>
  z.looseObject({
    title: z.string(),
    link: z.string(),
    points: z.number(),
  }),
);

const publicSummarySchema = once(() =>
  z.looseObject({
    stats: z.looseObject({
      members: z.number(),
      ordersDelivered: z.number(),
      tasksCompleted: z.number(),
      liveTasks: z.array(liveTaskSchema()),
    }),
  }),
);

// ── Earning ─────────────────────────────────────────────────────────────────────────────────────

const levelOfferSchema = once(() =>
  z.looseObject({
    level: z.number(),
    label: z.string(),
    /** One-time price, paid from the wallet. */
    price: naira(),
  }),
);

const taskSchema = once(() =>
  z.looseObject({
    id: id(),
    state: z.enum(TASK_STATES),
    platform: z.string(),
    title: z.string(),
    description: optionalText(),
    points: z.number(),
    level: z.number(),
    needSeconds: z.number(),
    /** Null until started, then the seconds left on the timer. */
    remainingSeconds: z.nullable(z.number()),
    requiresScreenshot: z.boolean(),
    requiresCode: z.boolean(),
    link: optionalText(),
    isVideo: z.boolean(),
  }),
);

const leaderSchema = once(() => z.looseObject({ username: z.string(), points: z.number() }));

const taskFeedSchema = once(() =>
  z.looseObject({
    tasks: z.array(taskSchema()),
    levels: z.array(levelOfferSchema()),
    level: z.number(),
    points: z.number(),
    balance: naira(),
    leaders: z.array(leaderSchema()),
    profileComplete: z.boolean(),
  }),
);

const startAnswerSchema = once(() => z.looseObject({ seconds: z.optional(z.number()) }));

/** The completion form's text parts; the screenshot is a file part. */
const completeBodySchema = once(() => z.object({ verification_code: z.optional(z.string()) }));

/** The app sends numbers; the service also takes them as typed text ("350"). */
const upgradeBodySchema = once(() => z.object({ level: z.union([z.number(), z.string()]) }));

const swapBodySchema = once(() => z.object({ coins: z.union([z.number(), z.string()]) }));

const dailyRewardSchema = once(() =>
  z.looseObject({
    enabled: z.boolean(),
    day: z.number(),
    claimedToday: z.boolean(),
    rewards: z.array(z.number()),
    coins: z.number(),
    /** The service's name of the reward day; only compared for equality. */
    today: z.string(),
    /** ISO 8601 instant of the next reward. */
    nextResetAt: z.string(),
  }),
);

const surveyWallSchema = once(() =>
  z.looseObject({
    url: optionalText(),
    totalCoins: z.number(),
    completed: z.number(),
  }),
);

// ── Orders and task requests ────────────────────────────────────────────────────────────────────

const orderSchema = once(() =>
  z.looseObject({
    id: id(),
    platform: z.string(),
    service: z.string(),
    quantity: z.number(),
    /** Naira; older answers wrote it as numeric text. */
    amount: z.union([naira(), z.string()]),
    unit_price: z.nullish(z.union([naira(), z.string()])),
    progress: z.nullish(z.number()),
    status: z.string(),
    created_at: stamp(),
    account_link: optionalText(),
  }),
);

const servicePriceSchema = once(() =>
  z.looseObject({
    base: z.optional(naira()),
    types: z.optional(z.record(z.string(), naira())),
  }),
);

/** platform id → service id → prices. */
const priceListSchema = once(() =>
  z.record(z.string(), z.nullable(z.record(z.string(), z.nullish(servicePriceSchema())))),
);

const orderBodySchema = once(() =>
  z.object({
    platform: z.string(),
    service: z.string(),
    /** Empty when the service has no types. */
    follower_type: z.string(),
    account_link: z.string(),
    quantity: z.string(),
  }),
);

const createdAnswerSchema = once(() => z.looseObject({ id: z.optional(id()), message: message() }));

const taskRequestSchema = once(() =>
  z.looseObject({
    id: id(),
    platform: z.string(),
    task_type: z.string(),
    quantity: z.number(),
    total_cost: naira(),
    status: z.string(),
    admin_note: optionalText(),
    created_at: stamp(),
  }),
);

const taskRequestListSchema = once(() =>
  z.looseObject({
    requests: z.optional(z.array(taskRequestSchema())),
    /** Minimum naira per unit by "{platform}:{type}", the default under "*:*". */
    minPrices: z.optional(z.record(z.string(), z.number())),
  }),
);

const taskRequestBodySchema = once(() =>
  z.object({
    platform: z.string(),
    task_type: z.string(),
    link: z.string(),
    quantity: z.string(),
    price_per_unit: z.string(),
    instructions: z.string(),
    comment_text: z.string(),
    proof_type: z.string(),
    approval_mode: z.string(),
  }),
);

// ── Money ───────────────────────────────────────────────────────────────────────────────────────

/** `amount` is in the top-up's own currency. */
const topUpSchema = once(() =>
  z.looseObject({
    id: id(),
    provider: z.nullable(z.string()),
    amount: z.number(),
    currency: z.string(),
    status: z.string(),
    reference: z.nullable(z.string()),
    created_at: stamp(),
  }),
);

const walletSchema = once(() =>
  z.looseObject({
    balance: naira(),
    country: z.string(),
    gateways: z.array(z.string()),
    totalAddedNgn: naira(),
    pendingCount: z.number(),
    history: z.array(topUpSchema()),
  }),
);

const depositBodySchema = once(() =>
  z.object({
    method: z.string(),
    amount: z.string(),
    returnUrl: z.string(),
  }),
);

const depositAnswerSchema = once(() =>
  z.looseObject({
    url: z.string(),
    reference: z.optional(z.string()),
  }),
);

const withdrawalSchema = once(() =>
  z.looseObject({
    id: id(),
    method: z.string(),
    summary: z.string(),
    amount: naira(),
    status: z.string(),
    created_at: stamp(),
  }),
);

const withdrawalListSchema = once(() =>
  z.looseObject({
    country: z.string(),
    balance: z.optional(naira()),
    withdrawals: z.array(withdrawalSchema()),
  }),
);

const withdrawalBodySchema = once(() =>
  z.discriminatedUnion('method', [
    z.object({
      method: z.literal('bank'),
      amount: z.string(),
      bank_name: z.string(),
      account_name: z.string(),
      account_number: z.string(),
    }),
    z.object({
      method: z.literal('crypto'),
      amount: z.string(),
      crypto_network: z.string(),
      wallet_address: z.string(),
    }),
  ]),
);

const affiliateSchema = once(() =>
  z.looseObject({
    link: z.string(),
    code: z.string(),
    friends: z.number(),
    earned: naira(),
    referrals: z.array(
      z.looseObject({ username: z.string(), created_at: stamp(), verified: z.boolean() }),
    ),
  }),
);

const dashboardSchema = once(() =>
  z.looseObject({
    user: z.optional(userSchema()),
    unreadAnnouncements: z.number(),
    stats: z.looseObject({
      tasksClaimable: z.number(),
      tasksAvailable: z.number(),
      tasksPending: z.number(),
      orders: z.number(),
      activeOrders: z.number(),
    }),
    friends: z.number(),
    featuredTasks: z.array(
      z.pick(taskSchema(), { id: true, platform: true, title: true, points: true }),
    ),
    recentOrders: z.array(orderSchema()),
  }),
);

// ── Support and messages ────────────────────────────────────────────────────────────────────────

const ticketSummarySchema = once(() =>
  z.looseObject({
    id: z.number(),
    subject: z.string(),
    status: z.string(),
    created_at: stamp(),
    replies: z.number(),
    /** The latest reply came from support. */
    last_admin: z.boolean(),
  }),
);

const ticketThreadSchema = once(() =>
  z.looseObject({
    ticket: z.looseObject({
      id: z.number(),
      subject: z.string(),
      message: z.string(),
      status: z.string(),
      created_at: stamp(),
    }),
    replies: z.array(
      z.looseObject({ id: id(), sender: z.string(), message: z.string(), created_at: stamp() }),
    ),
  }),
);

const newTicketBodySchema = once(() => z.object({ subject: z.string(), message: z.string() }));

const newTicketAnswerSchema = once(() => z.looseObject({ id: z.number(), message: message() }));

const replyBodySchema = once(() => z.object({ message: z.string() }));

const announcementSchema = once(() =>
  z.looseObject({
    id: id(),
    title: z.string(),
    content: z.string(),
    priority: optionalText(),
    created_at: stamp(),
  }),
);

// ── Every operation ─────────────────────────────────────────────────────────────────────────────

type Operation = {
  method: 'GET' | 'POST';
  /** ":id" stands for a record id. */
  path: string;
  /** JSON body, or the text parts of a multipart form. */
  body?: z.ZodMiniType;
  multipart?: true;
  answer: z.ZodMiniType;
};

const read = <A extends z.ZodMiniType>(path: string, answer: A) => ({
  method: 'GET' as const,
  path,
  answer,
});
const write = <B extends z.ZodMiniType, A extends z.ZodMiniType>(
  path: string,
  body: B,
  answer: A,
) => ({
  method: 'POST' as const,
  path,
  body,
  answer,
});
const upload = <B extends z.ZodMiniType, A extends z.ZodMiniType>(
  path: string,
  body: B,
  answer: A,
) => ({
  ...write(path, body, answer),
  multipart: true as const,
});

/**
 * Every operation the app calls, by "METHOD /path". The answer is the envelope's `data`; a write
 * whose answer the app can do without takes a missing one too.
 */
const OPERATIONS = once(() =>
  onFirstUse({
    'GET /me': () => read('/me', userSchema()),
    'POST /auth/logout': () =>
      write('/auth/logout', emptyBodySchema(), z.optional(messageAnswerSchema())),
    'GET /public': () => read('/public', publicSummarySchema()),
    'POST /auth/login': () =>
      write('/auth/login', loginBodySchema(), z.optional(loginAnswerSchema())),
    'POST /auth/signup': () =>
      write('/auth/signup', signupBodySchema(), z.optional(signupAnswerSchema())),
    'POST /auth/verify': () =>
      write('/auth/verify', verifyBodySchema(), z.optional(sessionAnswerSchema())),
    'POST /auth/resend': () =>
      write('/auth/resend', emailBodySchema(), z.optional(resendAnswerSchema())),
    'POST /auth/forgot': () =>
      write('/auth/forgot', emailBodySchema(), z.optional(resendAnswerSchema())),
    'POST /auth/reset': () =>
      write('/auth/reset', resetBodySchema(), z.optional(sessionAnswerSchema())),
    'POST /profile': () => upload('/profile', profileBodySchema(), profileAnswerSchema()),
    'POST /profile/email/confirm': () =>
      write('/profile/email/confirm', codeBodySchema(), emailChangeAnswerSchema()),
    'POST /profile/email/resend': () =>
      write('/profile/email/resend', emailResendBodySchema(), emailResendAnswerSchema()),
    'POST /profile/email/cancel': () =>
      write('/profile/email/cancel', emptyBodySchema(), emailChangeAnswerSchema()),
    'POST /profile/password': () =>
      write('/profile/password', passwordBodySchema(), passwordAnswerSchema()),
    'GET /tasks': () => read('/tasks', taskFeedSchema()),
    'POST /tasks/:id/start': () =>
      write('/tasks/:id/start', emptyBodySchema(), z.optional(startAnswerSchema())),
    'POST /tasks/:id/complete': () =>
      upload('/tasks/:id/complete', completeBodySchema(), z.optional(messageAnswerSchema())),
    'POST /tasks/:id/claim': () =>
      write('/tasks/:id/claim', emptyBodySchema(), z.optional(messageAnswerSchema())),
    'GET /levels': () => read('/levels', z.optional(z.array(levelOfferSchema()))),
    'POST /levels/upgrade': () =>
      write('/levels/upgrade', upgradeBodySchema(), z.optional(messageAnswerSchema())),
    'POST /coins/swap': () =>
      write('/coins/swap', swapBodySchema(), z.optional(messageAnswerSchema())),
    'GET /daily-reward': () => read('/daily-reward', dailyRewardSchema()),
    'POST /daily-reward/claim': () =>
      write('/daily-reward/claim', emptyBodySchema(), z.optional(messageAnswerSchema())),
    'GET /surveys': () => read('/surveys', surveyWallSchema()),
    'GET /prices': () => read('/prices', priceListSchema()),
    'POST /orders': () => write('/orders', orderBodySchema(), z.optional(createdAnswerSchema())),
    'GET /orders': () => read('/orders', z.array(orderSchema())),
    'GET /task-requests': () => read('/task-requests', taskRequestListSchema()),
    'POST /task-requests': () =>
      write('/task-requests', taskRequestBodySchema(), z.optional(createdAnswerSchema())),
    'GET /wallet': () => read('/wallet', walletSchema()),
    'POST /wallet/deposit': () =>
      write('/wallet/deposit', depositBodySchema(), depositAnswerSchema()),
    'GET /withdrawals': () => read('/withdrawals', withdrawalListSchema()),
    'POST /withdrawals': () => write('/withdrawals', withdrawalBodySchema(), createdAnswerSchema()),
    'GET /affiliate': () => read('/affiliate', affiliateSchema()),
    'GET /dashboard': () => read('/dashboard', dashboardSchema()),
    'GET /support': () => read('/support', z.array(ticketSummarySchema())),
    'POST /support': () =>
      write('/support', newTicketBodySchema(), z.optional(newTicketAnswerSchema())),
    'GET /support/:id': () => read('/support/:id', ticketThreadSchema()),
    'POST /support/:id/reply': () =>
      write('/support/:id/reply', replyBodySchema(), z.optional(messageAnswerSchema())),
    'GET /announcements': () => read('/announcements', z.array(announcementSchema())),
    'POST /announcements/:id/read': () =>
      write('/announcements/:id/read', emptyBodySchema(), z.optional(messageAnswerSchema())),
    'POST /announcements/clear': () =>
      write('/announcements/clear', emptyBodySchema(), z.optional(messageAnswerSchema())),
  } satisfies Record<string, () => Operation>),
);

/** Every schema of the contract by name, each made the first time it is read. */
export const schemas = onFirstUse({
  fieldErrorsSchema,
  envelopeSchema,
  messageAnswerSchema,
  emptyBodySchema,
  socialsSchema,
  userSchema,
  userRecordSchema,
  sessionAnswerSchema,
  loginBodySchema,
  loginAnswerSchema,
  signupBodySchema,
  signupAnswerSchema,
  verifyBodySchema,
  emailBodySchema,
  resendAnswerSchema,
  resetBodySchema,
  profileBodySchema,
  profileAnswerSchema,
  codeBodySchema,
  emailResendBodySchema,
  emailChangeAnswerSchema,
  emailResendAnswerSchema,
  passwordBodySchema,
  passwordAnswerSchema,
  liveTaskSchema,
  publicSummarySchema,
  levelOfferSchema,
  taskSchema,
  leaderSchema,
  taskFeedSchema,
  startAnswerSchema,
  completeBodySchema,
  upgradeBodySchema,
  swapBodySchema,
  dailyRewardSchema,
  surveyWallSchema,
  orderSchema,
  servicePriceSchema,
  priceListSchema,
  orderBodySchema,
  createdAnswerSchema,
  taskRequestSchema,
  taskRequestListSchema,
  taskRequestBodySchema,
  topUpSchema,
  walletSchema,
  depositBodySchema,
  depositAnswerSchema,
  withdrawalSchema,
  withdrawalListSchema,
  withdrawalBodySchema,
  affiliateSchema,
  dashboardSchema,
  ticketSummarySchema,
  ticketThreadSchema,
  newTicketBodySchema,
  newTicketAnswerSchema,
  replyBodySchema,
  announcementSchema,
  OPERATIONS,
});

type Schemas = typeof schemas;
type Operations = Schemas['OPERATIONS'];

export type OperationName = keyof Operations;

/** The `data` an operation answers with, as parsed. */
export type AnswerOf<K extends OperationName> = Operations[K] extends {
  answer: infer A extends z.ZodMiniType;
}
  ? z.output<A>
  : never;

/** What the app sends to an operation that takes a body. */
export type BodyOf<K extends OperationName> = Operations[K] extends { body: infer B }
  ? B extends z.ZodMiniType
    ? z.input<B>
    : never
  : never;

/** A refusal's words by field name, in the form's order; the first is the one the toast shows. */
export type FieldErrors = z.output<Schemas['fieldErrorsSchema']>;
/** The signed-in account as the app reads it. */
export type User = z.output<z.ZodMiniObject<ReturnType<typeof userFields>>>;
/** The account record as the service writes it. */
export type UserRecord = z.output<Schemas['userRecordSchema']>;
export type Dashboard = z.output<Schemas['dashboardSchema']>;
export type Order = z.output<Schemas['orderSchema']>;
export type Task = z.output<Schemas['taskSchema']>;
export type TaskFeed = z.output<Schemas['taskFeedSchema']>;
export type WalletSummary = z.output<Schemas['walletSchema']>;
