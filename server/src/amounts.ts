// How amounts are written for people, and whole numbers as typed.

// The amount parser, rates and limits live with the rest of the money rules; these names stay
// for the modules that read them from here.
export {
  amountProblem,
  COINS_PER_USD,
  parseAmount as scaleDecimal,
  REFERRAL_BONUS_KOBO,
  SWAP_USD_TO_NGN,
  USD_TO_NGN,
  WITHDRAW_MIN_KOBO,
  type Decimal,
} from './money';

export { divRound } from './money';

// How amounts and counts are written in a refusal is the contract's, so the app's own checks say
// the same.
export { intText, isNigeria, ngn, ngnShort, usd, wholeNumber } from '@kestrix/contract';
