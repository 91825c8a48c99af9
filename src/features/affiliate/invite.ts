import { REFERRAL_BONUS_NGN } from '@/core/constants';
import { formatNgn } from '@/core/format';

/** ₦100: the bonus without its ".00". */
export const BONUS_LABEL = formatNgn(REFERRAL_BONUS_NGN).replace('.00', '');

export function inviteMessage(link: string): string {
  return `Join me on Kestrix — grow your socials or earn by doing simple tasks: ${link}`;
}

/** Rows are told apart by position too: two friends may share a username. */
export function referralKey(r: { username: string }, index: number): string {
  return `${index}:${r.username}`;
}
