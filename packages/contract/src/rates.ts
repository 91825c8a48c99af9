// Rates and limits both ends hold to. Amounts are naira unless the name says otherwise; the service
// turns them into its minor units where it counts money.

/** Naira per US dollar, for showing naira in dollars and reading typed dollars as naira. */
export const USD_TO_NGN = 1600;
/** Naira credited per dollar's worth of coins swapped: 350 coins give ₦1,370. */
export const SWAP_USD_TO_NGN = 1370;
/** Coins worth one dollar; also the unit of a coin swap. */
export const COINS_PER_USD = 350;
export const REFERRAL_BONUS_NGN = 100;
export const DEPOSIT_NGN_MIN = 100;
export const DEPOSIT_NGN_MAX = 1_000_000;
export const DEPOSIT_USD_MIN = 1;
export const DEPOSIT_USD_MAX = 10_000;
/** Unit price floor of a task request when the service names none for it. */
export const TASK_REQUEST_MIN_PRICE = 10;
export const TASK_REQUEST_MAX_PRICE = 100_000;
export const TASK_REQUEST_MAX_QTY = 100_000;
export const WITHDRAW_MIN_NGN = 2000;
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const VERIFY_CODE_TTL_MINUTES = 30;
export const RESET_CODE_TTL_MINUTES = 15;
/** The pause after a code mail during which the service sends no other to that address. */
export const CODE_RESEND_PAUSE_SECONDS = 30;
export const SESSION_TTL_DAYS = 30;
/** Coins for days 1 to 7 of the streak when the service is given no table of its own. */
export const DAILY_REWARD_DEFAULTS = [2, 4, 6, 8, 10, 12, 14] as const;
/** The reward day changes at midnight here. */
export const DAILY_REWARD_TZ = 'Africa/Lagos';
/** Earners get this share of what a task request pays per person, in coins at the swap rate. */
export const EARNER_SHARE = 0.8;
