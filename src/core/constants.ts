// Business constants shared by several screens. Amounts are naira unless the name says otherwise.
// The rates and limits are the contract's, which the service counts with too.
export {
  CODE_RESEND_PAUSE_SECONDS,
  COINS_PER_USD,
  DEPOSIT_NGN_MAX,
  DEPOSIT_NGN_MIN,
  DEPOSIT_USD_MIN,
  REFERRAL_BONUS_NGN,
  RESET_CODE_TTL_MINUTES,
  SWAP_USD_TO_NGN,
  USD_TO_NGN,
  VERIFY_CODE_TTL_MINUTES,
  WITHDRAW_MIN_NGN,
} from '@kestrix/contract/rates';

/** Where "Email us" writes to; a build setting (read literally so Expo inlines it). */
export const SUPPORT_EMAIL_FALLBACK =
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL?.trim() || 'support@kestrix.app';
