import { router } from 'expo-router';
import Receipt from 'lucide-react-native/icons/receipt';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import { useMemo, useRef, useState } from 'react';
import { type Text as RNText, StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { useForm } from '@/core/form';
import { formatNgn } from '@/core/format';
import { useSession } from '@/core/session';
import { focusHeading } from '@/ui/a11y';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { confirm } from '@/ui/confirm';
import { ErrorState } from '@/ui/ErrorState';
import { Field } from '@/ui/Field';
import { IconButton } from '@/ui/IconButton';
import { Input } from '@/ui/Input';
import { Notice } from '@/ui/Notice';
import { queryState } from '@/ui/QueryView';
import { RadioGroup } from '@/ui/RadioGroup';
import { Screen } from '@/ui/Screen';
import { SectionTitle } from '@/ui/SectionTitle';
import { Placeholder } from '@/ui/Placeholder';
import { Skeleton } from '@/ui/Skeleton';
import { TabHeader } from '@/ui/TabHeader';
import { Text } from '@/ui/Text';
import { radius, space } from '@/ui/tokens';

import { PRICES, placeOrder } from './api';
import { Assurances } from './Assurances';
import { ORDER_PLATFORMS, ORDER_SERVICES, type OrderPlatformId, URL_SERVICES } from './catalogue';
import { OrderSummary } from './OrderSummary';
import { PlatformChips } from './PlatformChips';
import {
  canPurchase,
  cheapestText,
  confirmOrderText,
  digitsOnly,
  hasPricing,
  isShortOfFunds,
  orderProblems,
  orderTotal,
  per1kText,
  presetLabel,
  QUANTITY_PRESETS,
  readPriceTable,
  readQuantity,
  resolveChoices,
  summaryTitle,
  typeLabel,
} from './pricing';
import { ServiceCard, ServiceCardSkeleton } from './ServiceCard';
import { ShortOfFunds } from './ShortOfFunds';
import { TypeChip } from './TypeChip';

const EMPTY_FORM = { account_link: '', quantity: '1000' };

/** Buying growth: platform, service and type, where to deliver, how many, and the total. */
export function GrowScreen() {
  const { user } = useSession();
  const prices = useApi(PRICES);
  const table = useMemo(() => readPriceTable(prices.data), [prices.data]);
  const loaded = prices.data !== undefined;
  // The form is drawn in every state; only its service grid waits for the price list.
  const priceState = queryState(prices);

  const [platform, setPlatform] = useState<OrderPlatformId>('facebook');
  const [servicePick, setServicePick] = useState('');
  const [typePick, setTypePick] = useState('');
  const form = useForm(EMPTY_FORM, { onSubmit: () => void purchase() });

  const choices = resolveChoices(table, platform, servicePick, typePick);
  const quantity = readQuantity(form.values.quantity);
  const total = orderTotal(choices.unitPrice, quantity);
  const balance = user?.balance ?? 0;
  const short = isShortOfFunds(total, balance);
  const allowed = canPurchase(choices, quantity, short, total);
  const wantsLink = choices.service !== null && URL_SERVICES.has(choices.service);
  const platformName = ORDER_PLATFORMS[platform];

  const heading = useRef<RNText>(null);

  async function purchase() {
    const service = choices.service;
    if (!allowed || !service) return;
    const answer = await form.submit(
      (v) =>
        placeOrder({
          platform,
          service,
          follower_type: choices.type ?? '',
          account_link: v.account_link,
          quantity: v.quantity,
        }),
      {
        // What the service would refuse is said under the fields first; nothing is asked or charged.
        validate: (v) =>
          orderProblems(choices, table.get(platform)?.get(service), v.account_link, v.quantity),
        confirm: (v) =>
          confirm(
            'Confirm order',
            confirmOrderText(quantity, service, platform, total, v.account_link),
            'Place order',
          ),
        success: (a) => a?.message,
      },
    );
    if (!answer) return;
    form.setValues(EMPTY_FORM);
    // Off the button and the fields: Enter pressed again cannot reach the emptied form.
    focusHeading(heading);
  }

  const choosePlatform = (id: OrderPlatformId) => {
    setPlatform(id);
    setServicePick('');
    setTypePick('');
  };

  const link = form.field('account_link');
  const qty = form.field('quantity');

  return (
    <Screen
      tab
      refreshing={prices.refreshing}
      onRefresh={() => void prices.refresh()}
      header={
        <TabHeader
          titleRef={heading}
          eyebrow="Buy growth"
          title="New order"
          right={
            <IconButton icon={Receipt} label="My orders" onPress={() => router.push('/orders')} />
          }
        />
      }
    >
      {/* The price list's failure is told once, above the whole form, since nothing is on sale. */}
      {priceState === 'error' && prices.error ? (
        <ErrorState message={prices.error.message} onRetry={() => void prices.reload()} />
      ) : null}

      <View style={styles.section}>
        <SectionTitle title="1. Platform" />
        <PlatformChips
          chosen={platform}
          onChoose={choosePlatform}
          priced={loaded ? (id) => hasPricing(table, id) : null}
        />
      </View>

      <View style={styles.section}>
        <SectionTitle title="2. Service" />
        {priceState === 'loading' ? (
          <Placeholder testID="services-placeholder">
            <View style={styles.grid}>
              {Array.from({ length: SERVICES_SHOWN_FIRST }, (_, i) => (
                <ServiceCardSkeleton key={i} />
              ))}
            </View>
          </Placeholder>
        ) : (
          <>
            {/* Without a price list the error above already says why nothing is on sale. */}
            {loaded && choices.offered.length === 0 ? (
              <Notice tone="neutral">
                {`Pricing isn't set up for ${platformName} yet. Try another platform.`}
              </Notice>
            ) : null}
            <RadioGroup label="Service" style={styles.grid}>
              {choices.offered.map((id) => {
                const offer = table.get(platform)?.get(id);
                return (
                  <ServiceCard
                    key={id}
                    label={ORDER_SERVICES[id]}
                    price={offer ? cheapestText(offer) : 'Not available'}
                    chosen={id === choices.service}
                    onPress={() => {
                      setServicePick(id);
                      setTypePick('');
                    }}
                  />
                );
              })}
            </RadioGroup>
          </>
        )}
        {form.errors.service ? (
          <Text preset="caption" tone="danger" accessibilityLiveRegion="polite">
            {form.errors.service}
          </Text>
        ) : null}
      </View>

      {priceState === 'loading' ? (
        // The first service's types come with the price list: their row is kept meanwhile, so
        // the fields under it stay where they are.
        <View style={styles.section} aria-hidden importantForAccessibility="no-hide-descendants">
          <SectionTitle title="3. Type" />
          <View style={styles.wrap}>
            {[0, 1].map((i) => (
              <Skeleton key={i} height={TYPE_CHIP} width={150} radius={radius.pill} />
            ))}
          </View>
        </View>
      ) : choices.types.length > 0 ? (
        <View style={styles.section}>
          <SectionTitle title="3. Type" />
          <RadioGroup label="Type" style={styles.wrap}>
            {choices.types.map(([key, price]) => (
              <TypeChip
                key={key}
                label={typeLabel(key)}
                price={per1kText(price)}
                active={key === choices.type}
                onPress={() => setTypePick(key)}
              />
            ))}
          </RadioGroup>
        </View>
      ) : null}

      {wantsLink ? (
        <Field
          label="Post / Video URL"
          hint="Paste the full link to the post or video."
          error={form.errors.account_link}
        >
          <Input
            {...link}
            placeholder="https://…"
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
          />
        </Field>
      ) : (
        <Field
          label="Username"
          hint="Your profile username, without the @ is fine."
          error={form.errors.account_link}
        >
          <Input
            {...link}
            placeholder="@yourname"
            keyboardType="default"
            autoCapitalize="none"
            autoCorrect={false}
          />
        </Field>
      )}

      <View testID="quantity-field">
        <Field label="Quantity" error={form.errors.quantity}>
          <Input
            {...qty}
            onChangeText={(text) => qty.onChangeText(digitsOnly(text))}
            keyboardType="number-pad"
            placeholder="1000"
          />
          <View style={styles.wrap}>
            {QUANTITY_PRESETS.map((n) => (
              <Chip
                key={n}
                label={presetLabel(n)}
                active={quantity === n}
                onPress={() => qty.onChangeText(String(n))}
              />
            ))}
          </View>
        </Field>
      </View>

      <OrderSummary
        platform={platform}
        platformName={platformName}
        title={summaryTitle(choices)}
        per1k={per1kText(choices.unitPrice)}
        quantity={quantity}
        balance={balance}
        total={total}
        short={short}
      />

      <Button
        size="lg"
        full
        icon={ShoppingBag}
        disabled={!allowed}
        loading={form.busy}
        onPress={() => void purchase()}
      >
        {`Purchase order · ${formatNgn(total)}`}
      </Button>

      {short ? <ShortOfFunds /> : null}

      <Assurances />
    </Screen>
  );
}

/**
 * The services of the platform shown first (Facebook) in the standard price list: its grid keeps
 * that many cards' room until the list says otherwise.
 */
const SERVICES_SHOWN_FIRST = 6;
const TYPE_CHIP = 38;

const styles = StyleSheet.create({
  section: { gap: space.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.snug },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
