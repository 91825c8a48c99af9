import Check from 'lucide-react-native/icons/check';
import { useRef, useState } from 'react';
import { type Text as RNText, StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { useForm } from '@/core/form';
import { formatNgn } from '@/core/format';
import { useSession } from '@/core/session';
import { digitsOnly } from '@/features/orders/pricing';
import { focusHeading } from '@/ui/a11y';
import { PlatformIcon } from '@/ui/brand/PlatformIcon';
import { Chip } from '@/ui/Chip';
import { confirm } from '@/ui/confirm';
import { Field } from '@/ui/Field';
import { Header } from '@/ui/Header';
import { Icon } from '@/ui/Icon';
import { Input } from '@/ui/Input';
import { Notice } from '@/ui/Notice';
import { RadioCards } from '@/ui/RadioCards';
import { RadioGroup } from '@/ui/RadioGroup';
import { Screen } from '@/ui/Screen';
import { Segmented } from '@/ui/Segmented';
import { SelectBox } from '@/ui/SelectBox';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { postTaskRequest, TASK_REQUESTS, type TaskRequest, type TaskRequestValues } from './api';
import { canPay, payQuestion, taskRequestProblems, taskTotal } from './cost';
import { PlatformChooser } from './PlatformChooser';
import { PostTaskTotal } from './PostTaskTotal';
import { RequestHistory } from './RequestHistory';
import {
  decimalOnly,
  findTaskPlatform,
  isBelowMin,
  minPriceText,
  TASK_APPROVAL_OPTIONS,
  TASK_COMMENT_TYPES,
  TASK_PROOF_OPTIONS,
  taskDefaultMin,
  taskMinPrice,
  taskRequestLabel,
  taskRequestUnit,
} from './tables';

type Segment = 'new' | 'history';

const INITIAL: TaskRequestValues = {
  platform: '',
  task_type: '',
  link: '',
  quantity: '',
  price_per_unit: '',
  instructions: '',
  comment_text: '',
  proof_type: 'screenshot',
  approval_mode: 'manual',
};

const NO_REQUESTS: readonly TaskRequest[] = [];

export function PostTaskScreen() {
  const { user } = useSession();
  const list = useApi(TASK_REQUESTS);
  const requests = Array.isArray(list.data?.requests) ? list.data.requests : NO_REQUESTS;
  const minPrices = list.data?.minPrices ?? {};

  const [segment, setSegment] = useState<Segment>('new');
  const [choosing, setChoosing] = useState(false);
  const form = useForm(INITIAL, { onSubmit: () => void pay() });
  const v = form.values;

  const platform = findTaskPlatform(v.platform);
  const both = platform !== undefined && v.task_type !== '';
  const min = both ? taskMinPrice(minPrices, v.platform, v.task_type) : taskDefaultMin(minPrices);
  const unit = both ? taskRequestUnit(v.platform, v.task_type) : 'unit';
  const minText = minPriceText(min);
  const below = isBelowMin(v.price_per_unit, min);
  const total = taskTotal(v.quantity, v.price_per_unit);
  const balance = user?.balance ?? 0;
  const short = total > balance;
  const payable = canPay(total, balance, below);

  const heading = useRef<RNText>(null);

  async function pay() {
    if (!payable) return;
    const answer = await form.submit(postTaskRequest, {
      // What the service would refuse is said under the fields first; nothing is asked or charged.
      validate: taskRequestProblems,
      confirm: (values) =>
        confirm('Post this task?', payQuestion(total, values.link), 'Pay & submit'),
      success: (a) => a?.message,
    });
    if (!answer) return;
    form.reset();
    setSegment('history');
    // Off the pay button, which the list replaces: a held Enter reaches nothing.
    focusHeading(heading);
    void list.reload();
  }

  const link = form.field('link');
  const quantity = form.field('quantity');
  const price = form.field('price_per_unit');
  const instructions = form.field('instructions');
  const comment = form.field('comment_text');
  const priceError = form.errors.price_per_unit ?? (below ? minText : undefined);

  const segments = (
    <Segmented<Segment>
      options={[
        { value: 'new', label: 'New task' },
        { value: 'history', label: `My requests (${requests.length})` },
      ]}
      value={segment}
      onChange={setSegment}
    />
  );

  const header = (
    <Header titleRef={heading} title="Post a task" subtitle={`Balance ${formatNgn(balance)}`} />
  );

  if (segment === 'history') {
    return (
      <Screen header={header} scroll={false}>
        <RequestHistory
          source={list}
          requests={requests}
          segments={segments}
          onNew={() => setSegment('new')}
        />
      </Screen>
    );
  }

  const footer = (
    <PostTaskTotal
      total={total}
      short={short}
      disabled={short || below || total <= 0}
      busy={form.busy}
      onPay={() => void pay()}
    />
  );

  return (
    <Screen header={header} footer={footer}>
      {segments}
      <Text preset="body" tone="muted">
        Promote your page, post, app or website — real people complete it for you.
      </Text>

      <Field label="1. Platform" error={form.errors.platform}>
        <SelectBox
          value={platform?.label}
          placeholder="Choose a platform"
          invalid={Boolean(form.errors.platform)}
          left={platform ? <PlatformIcon platform={v.platform} size={20} /> : undefined}
          onPress={() => setChoosing(true)}
        />
      </Field>

      <Field label="2. What do you want?" error={form.errors.task_type}>
        {platform ? (
          <RadioGroup label="What do you want?" style={styles.wrap}>
            {Object.entries(platform.types).map(([key, label]) => {
              const active = key === v.task_type;
              return (
                <Chip
                  key={key}
                  label={label}
                  active={active}
                  icon={
                    active ? (
                      <Icon icon={Check} size="sm" tone="inverse" weight="heavy" />
                    ) : undefined
                  }
                  onPress={() => form.set('task_type')(key)}
                />
              );
            })}
          </RadioGroup>
        ) : (
          <Text preset="caption" tone="subtle">
            Choose a platform first
          </Text>
        )}
      </Field>

      {both ? (
        <Text preset="caption" tone="muted">
          {taskRequestLabel(v.platform, v.task_type)}
        </Text>
      ) : null}

      <Field
        label="3. Link"
        hint="The page, post, video, app or website people should engage with."
        error={form.errors.link}
      >
        <Input
          {...link}
          placeholder="https://…"
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={500}
        />
      </Field>

      <View style={styles.pair}>
        <Field label="4. How many?" error={form.errors.quantity} style={styles.half}>
          <Input
            {...quantity}
            onChangeText={(t) => quantity.onChangeText(digitsOnly(t))}
            keyboardType="number-pad"
            placeholder="e.g. 100"
          />
        </Field>
        <Field label={`Per ${unit} (₦)`} hint={minText} error={priceError} style={styles.half}>
          <Input
            {...price}
            invalid={Boolean(priceError)}
            onChangeText={(t) => price.onChangeText(decimalOnly(t))}
            keyboardType="decimal-pad"
            placeholder={`e.g. ${Math.max(20, min)}`}
          />
        </Field>
      </View>

      <Field label="5. Instructions" error={form.errors.instructions}>
        <Input
          {...instructions}
          multiline
          submitBehavior="newline"
          returnKeyType="default"
          maxLength={2000}
          placeholder="Tell people exactly what to do, e.g. Follow my account and like the pinned video."
        />
      </Field>

      {TASK_COMMENT_TYPES.includes(v.task_type) ? (
        <Field label="Comment text" optional error={form.errors.comment_text}>
          <Input
            {...comment}
            invalid={false}
            multiline
            submitBehavior="newline"
            returnKeyType="default"
            maxLength={1000}
            placeholder="What earners should write"
          />
        </Field>
      ) : null}

      <Field label="6. Proof earners must send" error={form.errors.proof_type}>
        <RadioCards
          options={TASK_PROOF_OPTIONS}
          value={v.proof_type}
          onChange={(key) => form.set('proof_type')(key)}
        />
      </Field>

      <Field label="7. How submissions are approved" error={form.errors.approval_mode}>
        <RadioCards
          options={TASK_APPROVAL_OPTIONS}
          value={v.approval_mode}
          onChange={(key) => form.set('approval_mode')(key)}
        />
      </Field>

      <Notice tone="neutral">
        {
          "The total is deducted from your balance now and held while we review your task. If we reject it, it's refunded in full."
        }
      </Notice>

      <PlatformChooser
        open={choosing}
        value={v.platform}
        onClose={() => setChoosing(false)}
        onChoose={(id) => {
          const types = Object.keys(findTaskPlatform(id)?.types ?? {});
          form.set('platform')(id);
          form.set('task_type')(types.length === 1 ? (types[0] ?? '') : '');
          setChoosing(false);
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  pair: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 0 },
});
