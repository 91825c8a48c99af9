import { COINS_PER_USD, REFERRAL_BONUS_NGN, USD_TO_NGN } from '@/core/constants';
import { formatBalance, formatInt, formatNgn, formatUsd, isNigeria, toNumber } from '@/core/format';

export type Greeting = 'Good morning' | 'Good afternoon' | 'Good evening';

/** By the local hour: morning until noon, afternoon until five, evening after. */
export function greeting(hour: number): Greeting {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

export function greetingName(username: string | null | undefined): string {
  const name = username?.trim();
  return `${name || 'there'} 👋`;
}

const plural = (n: number, word: string) => (n > 1 ? `${word}s` : word);

/**
 * The balance card's figures: the home currency first (naira for Nigeria, dollars for everybody
 * else), the other one and the coins on the line under it.
 */
export function balanceLines(
  balance: unknown,
  points: unknown,
  country: unknown,
): { main: string; other: string } {
  const other = isNigeria(country) ? formatUsd(toNumber(balance) / USD_TO_NGN) : formatNgn(balance);
  return {
    main: formatBalance(balance, country),
    other: `≈ ${other} · ${formatInt(points)} coins`,
  };
}

/** The pill over the balance, or nothing while no task waits for its claim. */
export function claimPill(claimable: number): string | null {
  if (!(claimable > 0)) return null;
  return `${claimable} ${plural(claimable, 'task')} ready to claim →`;
}

/** The bonus as a round figure when it is one: ₦100 rather than ₦100.00. */
export function bonusText(): string {
  return formatNgn(REFERRAL_BONUS_NGN).replace('.00', '');
}

export function referralHeadline(): string {
  return `Invite friends, earn ${bonusText()} each`;
}

export function referralLine(friends: number): string {
  if (!(friends > 0)) return 'Share your link — bonus is paid when they verify.';
  return `${friends} ${plural(friends, 'friend')} joined with your link so far.`;
}

export function coinsWorth(points: unknown): string {
  return `≈ ${formatUsd(toNumber(points) / COINS_PER_USD)} · swap anytime`;
}

export function pendingLine(pending: number): string {
  return pending > 0 ? `${pending} awaiting approval` : 'New tasks added daily';
}
