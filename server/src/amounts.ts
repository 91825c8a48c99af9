// How amounts are written for people, and whole numbers as typed.

// The amount parser, rates and limits live with the rest of the money rules; these names stay
// for the modules that read them from here.
export {
  amountProblem,
  COINS_PER_USD,
  parseAmount as scaleDecimal,
  SWAP_USD_TO_NGN,
  USD_TO_NGN,
} from './money';

export { divRound } from './money';

// How amounts and counts are written in a refusal is the contract's, so the app's own checks say
// the same.
export { intText, ngn, usd, wholeNumber } from '@kestrix/contract';
