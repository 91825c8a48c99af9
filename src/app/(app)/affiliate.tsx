import * as Clipboard from 'expo-clipboard';
import Check from 'lucide-react-native/icons/check';
import Clock from 'lucide-react-native/icons/clock';
import Copy from 'lucide-react-native/icons/copy';
import Gift from 'lucide-react-native/icons/gift';
import Share2 from 'lucide-react-native/icons/share-2';
import UserPlus from 'lucide-react-native/icons/user-plus';
import Users from 'lucide-react-native/icons/users';
import WalletIcon from 'lucide-react-native/icons/wallet';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { formatDate, formatInt, formatNgn } from '@/core/format';
import { AFFILIATE, type Referral } from '@/features/affiliate/api';
import { BONUS_LABEL, inviteMessage, referralKey } from '@/features/affiliate/invite';
import { shareText } from '@/features/affiliate/share';
import {
  Avatar,
  Badge,
  Button,
  Card,
  CardRow,
  EmptyState,
  ErrorState,
  Header,
  type IconComponent,
  IconTile,
  INK,
  InkCard,
  LoadingBlocks,
  MIN_TARGET,
  radius,
  Screen,
  ScreenList,
  SectionTitle,
  space,
  tap,
  Text,
  useToast,
} from '@/ui';
import { headingProps } from '@/ui/a11y';

const STEPS: { icon: IconComponent; title: string; line: string }[] = [
  {
    icon: Share2,
    title: 'Share your link',
    line: 'Send it to friends or post it on your socials.',
  },
  {
    icon: UserPlus,
    title: 'They sign up & verify',
    line: 'Your friend creates an account and confirms their email.',
  },
  {
    icon: WalletIcon,
    title: `You get ${BONUS_LABEL}`,
    line: 'The bonus is added to your wallet balance automatically.',
  },
];

function Figure({ icon, label, value }: { icon: IconComponent; label: string; value: string }) {
  return (
    <Card style={styles.figure}>
      <IconTile icon={icon} tone="brand" size="sm" />
      <Text preset="caption" tone="muted" numberOfLines={1}>
        {label}
      </Text>
      <Text preset="amount" numberOfLines={1} adjustsFontSizeToFit tabular>
        {value}
      </Text>
    </Card>
  );
}

function ReferralRow({ item }: { item: Referral }) {
  return (
    <View style={styles.rowLine}>
      <Avatar name={item.username} size={40} />
      <View style={styles.rowText}>
        <Text preset="label" numberOfLines={1}>
          {item.username}
        </Text>
        <Text preset="caption" tone="muted" numberOfLines={1}>
          {`Joined ${formatDate(item.created_at)}`}
        </Text>
      </View>
      {item.verified ? (
        <Badge tone="success" icon={Check}>{`+${BONUS_LABEL}`}</Badge>
      ) : (
        <Badge tone="warning" icon={Clock}>
          Not verified
        </Badge>
      )}
    </View>
  );
}

export default function Affiliate() {
  const toast = useToast();
  const source = useApi(AFFILIATE);
  const data = source.data;

  const copy = async (text: string, item: 'Link' | 'Code' | 'Invitation') => {
    await Clipboard.setStringAsync(text);
    toast.success(`${item} copied`);
  };

  const share = async (link: string) => {
    const result = await shareText(inviteMessage(link));
    // Without a share sheet the friend still gets the words with the link, not a bare address.
    if (result === 'copy') await copy(inviteMessage(link), 'Invitation');
  };

  const header = (
    <Header title="Refer & earn" subtitle={`${BONUS_LABEL} for every friend who verifies`} />
  );

  if (!data) {
    return (
      <Screen header={header}>
        {source.error && !source.loading ? (
          <ErrorState message={source.error.message} onRetry={() => void source.reload()} />
        ) : (
          <LoadingBlocks />
        )}
      </Screen>
    );
  }

  const top = (
    <View style={styles.top}>
      <InkCard style={styles.invite}>
        <IconTile icon={Gift} tone="ink" />
        <Text preset="title" color={INK.text}>
          {`Invite friends, earn ${BONUS_LABEL} each`}
        </Text>
        <Text preset="body" color={INK.textMuted}>
          {`Share your link. When a friend signs up and verifies their email, ${BONUS_LABEL} lands in your wallet.`}
        </Text>
        <View style={styles.linkBox}>
          <Text preset="caption" color={INK.textMuted}>
            Your referral link
          </Text>
          <Text preset="label" color={INK.text} numberOfLines={1} selectable>
            {data.link}
          </Text>
        </View>
        <View style={styles.buttons}>
          <Button
            variant="onInk"
            icon={Share2}
            onPress={() => void share(data.link)}
            style={styles.flex}
          >
            Share link
          </Button>
          <Button
            variant="glass"
            icon={Copy}
            onPress={() => void copy(data.link, 'Link')}
            style={styles.flex}
          >
            Copy
          </Button>
        </View>
        <View style={styles.codeRow}>
          <Text preset="caption" color={INK.textMuted}>
            Code
          </Text>
          <Text preset="bodyStrong" color={INK.text} selectable style={styles.code}>
            {data.code}
          </Text>
          <View style={styles.flex} />
          <Pressable
            onPress={() => {
              tap();
              void copy(data.code, 'Code');
            }}
            accessibilityRole="button"
            style={({ pressed }) => [styles.copyCode, pressed && styles.pressed]}
          >
            <Text preset="captionStrong" color={INK.lime}>
              Copy code
            </Text>
          </Pressable>
        </View>
      </InkCard>

      <View style={styles.figures}>
        <Figure icon={Users} label="Friends joined" value={formatInt(data.friends)} />
        <Figure icon={WalletIcon} label="Total earned" value={formatNgn(data.earned)} />
      </View>

      <Card style={styles.steps}>
        <Text preset="heading" {...headingProps(2)}>
          How it works
        </Text>
        {STEPS.map((step, i) => (
          <View key={step.title} style={styles.step}>
            <IconTile icon={step.icon} tone="brand" size="sm" />
            <View style={styles.rowText}>
              <Text preset="label">{`${i + 1}. ${step.title}`}</Text>
              <Text preset="caption" tone="muted">
                {step.line}
              </Text>
            </View>
          </View>
        ))}
      </Card>
      <SectionTitle title="Your referrals" />
    </View>
  );

  const count = data.referrals.length;
  return (
    <Screen scroll={false} header={header}>
      <ScreenList
        refreshing={source.refreshing}
        onRefresh={() => void source.refresh()}
        data={data.referrals}
        keyExtractor={referralKey}
        ListHeaderComponent={top}
        ListEmptyComponent={
          <EmptyState
            icon={Users}
            title="No referrals yet"
            description="Friends who sign up with your link will show up here."
          />
        }
        renderItem={({ item, index }) => (
          <CardRow index={index} count={count}>
            <ReferralRow item={item} />
          </CardRow>
        )}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  top: { gap: space.lg, paddingBottom: space.md },
  invite: { gap: space.md },
  linkBox: {
    gap: space.xxs,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: INK.glass,
  },
  buttons: { flexDirection: 'row', gap: space.sm },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  code: { letterSpacing: 2 },
  copyCode: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: space.xs },
  pressed: { opacity: 0.6 },
  figures: { flexDirection: 'row', gap: space.md },
  figure: { flex: 1, minWidth: 0, gap: space.xs },
  steps: { gap: space.lg },
  step: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  rowText: { flex: 1, minWidth: 0, gap: space.xxs },
});
