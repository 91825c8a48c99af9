/*
 * Renders fixed help text from the BLOCKS table, followed by a tip whose link calls back to the
 * parent. The rates and the minimum in the sentences are built from shared constants, so a changed
 * constant reaches the text without an edit here.
 */
import { PAYOUT_PROCESSING_NOTE } from '@kestrix/contract/messages';
import { StyleSheet, View } from 'react-native';

import { COINS_PER_USD, SWAP_USD_TO_NGN, WITHDRAW_MIN_NGN } from '@/core/constants';
import { formatInt, formatNgn } from '@/core/format';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { TextLink } from '@/ui/TextLink';
import { space } from '@/ui/tokens';
import { headingProps } from '@/ui/a11y';

/**
 * Navigation stays with the parent; EarnFeed passes a push to the affiliate page.
 */
export type HowEarningWorksProps = { onOpenReferrals: () => void };

/**
 * Evaluated once, when the module loads. Titles serve as React keys, and so do the lines inside a
 * block, so titles must differ from each other and no block may repeat a line. The $10 example is
 * the rate times ten: a rate of 500 would pass 5000 to formatInt.
 */
const BLOCKS: readonly { title: string; lines: readonly string[] }[] = [
  {
    title: 'How it works',
    lines: [
      'Pick tasks from the list above.',
      'Submit proof if required and wait for approval.',
      'Claim your coins once approved.',
    ],
  },
  {
    title: 'Coins & value',
    lines: [
      `${COINS_PER_USD} coins = $1 (${formatInt(COINS_PER_USD * 10)} coins = $10).`,
      `Swap coins to your wallet at ${formatNgn(SWAP_USD_TO_NGN)} per $1.`,
      'Track totals on Home.',
    ],
  },
  {
    title: 'Withdrawals',
    lines: [
      'Swap coins to cash, then request a payout.',
      `Withdraw to a bank account or crypto wallet (minimum ${formatNgn(WITHDRAW_MIN_NGN)}).`,
      PAYOUT_PROCESSING_NOTE,
    ],
  },
];

/** The fixed explanation under the task list. */
export function HowEarningWorks({ onOpenReferrals }: HowEarningWorksProps) {
  // Each bullet is a separate text hidden from screen readers, so only the sentence is read out,
  // and a sentence that wraps stays clear of the bullet.
  return (
    <Card style={styles.card}>
      <Text preset="heading" {...headingProps(2)}>
        How earning works
      </Text>
      {BLOCKS.map((block) => (
        <View key={block.title} style={styles.block}>
          <Text preset="label">{block.title}</Text>
          {block.lines.map((line) => (
            <View key={line} style={styles.line}>
              <Text preset="caption" tone="muted" aria-hidden>
                •
              </Text>
              <Text preset="caption" tone="muted" style={styles.grow}>
                {line}
              </Text>
            </View>
          ))}
        </View>
      ))}
      <Text preset="caption" tone="muted">
        {'Tip: invite friends with your link in '}
        <TextLink inline underline preset="captionStrong" onPress={onOpenReferrals}>
          Refer & earn
        </TextLink>
        {' to earn extra.'}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  block: { gap: space.xs },
  line: { flexDirection: 'row', gap: space.sm, paddingLeft: space.xs },
  grow: { flex: 1 },
});
