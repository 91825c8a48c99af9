// The help assistant's brain: a fixed table of topics picked by keyword scoring. Everything here
// runs offline and holds no state, so the same question always gets the same reply.
import {
  COINS_PER_USD,
  DEPOSIT_NGN_MAX,
  DEPOSIT_NGN_MIN,
  DEPOSIT_USD_MIN,
  REFERRAL_BONUS_NGN,
  SWAP_USD_TO_NGN,
  WITHDRAW_MIN_NGN,
} from '@/core/constants';

export type TopicId =
  | 'about'
  | 'order'
  | 'delivery'
  | 'refund'
  | 'deposit'
  | 'not-credited'
  | 'earn'
  | 'approval'
  | 'socials'
  | 'surveys'
  | 'daily'
  | 'swap'
  | 'withdraw'
  | 'levels'
  | 'referral'
  | 'post-task'
  | 'verify'
  | 'password'
  | 'safe'
  | 'human';

/** A button under an answer; `href` is a path of the public web site. */
export type HelpLink = { label: string; href: string };

export type HelpTopic = {
  id: TopicId;
  /** The question as a user would ask it: the suggestion chip's label. */
  title: string;
  /** Lower-case words and phrases that select the topic. */
  keywords: readonly string[];
  /** May hold bold spans written between double asterisks. */
  answer: string;
  links?: readonly HelpLink[];
  followUps?: readonly TopicId[];
};

export type HelpReply = {
  text: string;
  links?: readonly HelpLink[];
  suggestions: readonly HelpTopic[];
};

// Answers write naira as whole amounts grouped in threes: ₦1,000,000.
const naira = (amount: number) =>
  `₦${String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;

export const TOPICS: readonly HelpTopic[] = [
  {
    id: 'about',
    title: 'What is Kestrix?',
    keywords: ['what is', 'kestrix', 'about', 'how does it work', 'work', 'app', 'kya hai'],
    answer:
      'Kestrix does two things. You can **buy growth** — followers, likes, views, comments and more ' +
      'for TikTok, Instagram, YouTube and other platforms. And you can **earn** by completing simple ' +
      'social tasks and cashing out your **coins**.',
    links: [
      { label: 'Buy growth', href: '/services' },
      { label: 'Earn with tasks', href: '/tasks' },
    ],
    followUps: ['order', 'earn', 'deposit'],
  },
  {
    id: 'order',
    title: 'How do I place an order?',
    keywords: [
      'order',
      'buy',
      'followers',
      'likes',
      'views',
      'comments',
      'service',
      'services',
      'purchase',
      'boost',
      'grow',
    ],
    answer:
      'Open **Buy growth**, pick a **platform**, a **service** and a **type** if one is shown, paste ' +
      'the **username or post link** and enter the **quantity**. Then tap **Place order**. The amount ' +
      'is charged from your **wallet balance**, and you can track the order on the **Orders** page.',
    links: [
      { label: 'Buy growth', href: '/services' },
      { label: 'My orders', href: '/orders' },
    ],
    followUps: ['delivery', 'refund', 'deposit'],
  },
  {
    id: 'delivery',
    title: 'How long does delivery take?',
    keywords: [
      'how long',
      'delivery',
      'deliver',
      'time',
      'fast',
      'minutes',
      'pending',
      'processing',
      'progress',
      'late',
      'slow',
    ],
    answer:
      'Most orders start right away and complete in about **40 minutes** on average; at busy times ' +
      'it can take longer. The status moves from **pending** to **processing** to **completed**, and ' +
      'you can follow it on the **Orders** page.',
    links: [{ label: 'My orders', href: '/orders' }],
    followUps: ['refund', 'human'],
  },
  {
    id: 'refund',
    title: 'What if my order is rejected?',
    keywords: [
      'refund',
      'rejected',
      'reject',
      'money back',
      'cancel',
      'failed',
      'not delivered',
      'wrong',
    ],
    answer:
      'If an order is rejected, the full amount is **refunded to your Kestrix wallet** automatically. ' +
      'The same goes for **declined withdrawals** and **rejected task requests**.',
    links: [{ label: 'Wallet', href: '/wallet' }],
    followUps: ['human', 'order'],
  },
  {
    id: 'deposit',
    title: 'How do I add funds?',
    keywords: [
      'add funds',
      'deposit',
      'fund',
      'top up',
      'topup',
      'pay',
      'payment',
      'korapay',
      'stripe',
      'card',
      'bank transfer',
    ],
    answer:
      'Open **Wallet**, pick a method and enter an amount. Naira payments go through **Korapay** ' +
      `(bank transfer or card), from ${naira(DEPOSIT_NGN_MIN)} up to ${naira(DEPOSIT_NGN_MAX)}. ` +
      `Dollar card payments use **Stripe**, with a minimum of $${DEPOSIT_USD_MIN}.`,
    links: [{ label: 'Add funds', href: '/wallet' }],
    followUps: ['not-credited', 'order'],
  },
  {
    id: 'not-credited',
    title: "My payment isn't showing",
    keywords: [
      'not credited',
      'not showing',
      'missing',
      'deducted',
      'debited',
      'balance not',
      "didn't reflect",
      'reflect',
      'payment failed',
    ],
    answer:
      'Payments usually reflect **within a minute**. If your bank was charged and your balance still ' +
      "hasn't moved after a few minutes, **open a support ticket** with the **payment reference** " +
      'shown on the **Wallet** page.',
    links: [{ label: 'Open a ticket', href: '/support' }],
    followUps: ['human'],
  },
  {
    id: 'earn',
    title: 'How do I earn with tasks?',
    keywords: ['earn', 'task', 'tasks', 'money', 'make money', 'income', 'coins', 'kamai', 'paise'],
    answer:
      'Open **Tasks**, tap **Start**, do the action and **submit proof** if asked. Once the task is ' +
      'approved, tap **Claim** and the **coins** land in your balance.',
    links: [{ label: 'Go to tasks', href: '/tasks' }],
    followUps: ['approval', 'swap', 'socials'],
  },
  {
    id: 'approval',
    title: 'Why is my task pending?',
    keywords: [
      'pending approval',
      'approval',
      'approve',
      'approved',
      'screenshot',
      'proof',
      'code',
      'verification code',
      'claim',
      'timer',
      'countdown',
      'watch',
    ],
    answer:
      'Some tasks are approved at once, others after a **review window** or by our staff. If a task ' +
      'asks for a **screenshot** or a **code**, it must be submitted first. Timed tasks unlock after ' +
      'their **countdown**. **Claim** shows as soon as the task is approved.',
    links: [{ label: 'My tasks', href: '/tasks' }],
    followUps: ['swap', 'human'],
  },
  {
    id: 'socials',
    title: 'Tasks say “complete your profile”',
    keywords: [
      'profile',
      'complete your profile',
      'username',
      'tiktok username',
      'instagram username',
      'social',
    ],
    answer:
      'Add your **TikTok** and **Instagram usernames** on the **Profile** page to unlock tasks. We ' +
      'need them to check completions against your own accounts.',
    links: [{ label: 'Edit profile', href: '/profile' }],
    followUps: ['earn'],
  },
  {
    id: 'surveys',
    title: 'How do paid surveys work?',
    keywords: ['survey', 'surveys', 'cpx', 'questionnaire', 'opinion', 'paid survey'],
    answer:
      'Open **Surveys** and answer honestly. Coins arrive **automatically**, sometimes after a few ' +
      'minutes. If you are disqualified you may get a small bonus or none. Rushed or inconsistent ' +
      'answers can be **reversed**.',
    links: [{ label: 'Open surveys', href: '/surveys' }],
    followUps: ['swap', 'earn'],
  },
  {
    id: 'daily',
    title: 'What is the daily reward?',
    keywords: [
      'daily',
      'daily reward',
      'daily bonus',
      'login reward',
      'streak',
      'check in',
      'checkin',
      'free coins',
    ],
    answer:
      'Claim the **daily reward** card on the home screen every day. Each day in a row pays more, up ' +
      'to **day 7**, then the cycle starts again. Missing a day restarts your **streak** at day 1. ' +
      'Days reset at **midnight Nigeria time**.',
    links: [{ label: "Claim today's reward", href: '/dashboard' }],
    followUps: ['swap', 'earn'],
  },
  {
    id: 'swap',
    title: 'How do I turn coins into cash?',
    keywords: ['swap', 'convert', 'coins to cash', 'exchange', 'rate', 'coin value', 'worth'],
    answer:
      `Tap **Swap** on the **Tasks** page. The rate is **${COINS_PER_USD} coins = $1**, and every ` +
      `dollar is credited as **${naira(SWAP_USD_TO_NGN)}**. So ${COINS_PER_USD} coins put ` +
      `${naira(SWAP_USD_TO_NGN)} in your wallet. Swaps go in multiples of ${COINS_PER_USD} coins.`,
    links: [{ label: 'Swap coins', href: '/tasks' }],
    followUps: ['withdraw'],
  },
  {
    id: 'withdraw',
    title: 'How do I withdraw?',
    keywords: [
      'withdraw',
      'withdrawal',
      'cash out',
      'payout',
      'bank',
      'crypto',
      'usdt',
      'wallet address',
    ],
    answer:
      `Go to **Withdraw**, enter an amount above the minimum of ${naira(WITHDRAW_MIN_NGN)} and ` +
      'choose a **bank account** or a **crypto wallet**. The amount is held and reviewed, usually ' +
      'within **24–48 hours**. If a request is declined, the money goes back to your wallet.',
    links: [{ label: 'Withdraw', href: '/withdraw' }],
    followUps: ['swap', 'human'],
  },
  {
    id: 'levels',
    title: 'What are levels?',
    keywords: ['level', 'levels', 'upgrade', 'locked', 'unlock', 'tier', 'premium'],
    answer:
      'Every account starts on **Level 1**. **Upgrading**, paid from your balance, unlocks ' +
      'higher-level tasks that pay more. You can see the prices on the **Tasks** page.',
    links: [{ label: 'See levels', href: '/tasks' }],
    followUps: ['earn'],
  },
  {
    id: 'referral',
    title: 'How does referral work?',
    keywords: ['refer', 'referral', 'invite', 'friend', 'affiliate', 'bonus', 'ref code'],
    answer:
      'Share your **referral link** from **Refer & earn**. When a friend signs up with it and ' +
      `verifies their e-mail address, you get **${naira(REFERRAL_BONUS_NGN)}** in your wallet. ` +
      'There is no limit.',
    links: [{ label: 'My referral link', href: '/affiliate' }],
    followUps: ['withdraw'],
  },
  {
    id: 'post-task',
    title: 'How do I post my own task?',
    keywords: [
      'post a task',
      'post task',
      'create task',
      'promote',
      'advertise',
      'my page',
      'my website',
      'campaign',
    ],
    answer:
      'Tap **Post a task**, choose the **platform** and **action**, the **number of people** and ' +
      'the **pay per person** (each action has its own minimum, shown in the form), the **proof** ' +
      'you want and your **instructions**. The total is held from your balance and **reviewed** ' +
      'before it goes live; if it is rejected, you are refunded.',
    links: [{ label: 'Post a task', href: '/tasks?post=1' }],
    followUps: ['refund'],
  },
  {
    id: 'verify',
    title: "I didn't get my verification code",
    keywords: [
      'verification',
      'verify',
      'code not',
      "didn't get",
      'no email',
      'otp',
      'spam',
      'email not',
    ],
    answer:
      'Check your **spam** or **junk** folder first. The verification screen has **Resend code**. ' +
      'If your session expired, **log in again** to get a fresh code.',
    links: [{ label: 'Log in', href: '/login' }],
    followUps: ['password', 'human'],
  },
  {
    id: 'password',
    title: 'I forgot my password',
    keywords: [
      'forgot',
      'password',
      'reset',
      "can't login",
      'cannot login',
      'login problem',
      'locked out',
    ],
    answer:
      'Use **Forgot password** on the login page. We e-mail you a **6-digit code**, valid for ' +
      '**15 minutes**, to set a new password.',
    links: [{ label: 'Reset password', href: '/forgot-password' }],
    followUps: ['verify', 'human'],
  },
  {
    id: 'safe',
    title: 'Is Kestrix safe?',
    keywords: ['safe', 'secure', 'legit', 'scam', 'trust', 'security', 'real'],
    answer:
      'Payments are processed by **Korapay** and **Stripe**, and we never see your card details. ' +
      'Passwords are stored **encrypted**, accounts are protected against **brute-force logins**, ' +
      'and every **withdrawal is reviewed**.',
    followUps: ['deposit', 'withdraw'],
  },
  {
    id: 'human',
    title: 'Talk to a person',
    keywords: [
      'human',
      'agent',
      'person',
      'support',
      'help me',
      'contact',
      'complaint',
      'complain',
      'issue',
      'problem',
      'talk',
    ],
    answer:
      '**Open a support ticket** and our team will get back to you. Support staff reply by ' +
      '**e-mail**, usually **within a few hours**.',
    links: [
      { label: 'Open a ticket', href: '/support' },
      { label: 'Contact form', href: '/#contact' },
    ],
  },
];

/** Shown when the chat opens and after a greeting. */
export const GREETING_IDS: readonly TopicId[] = [
  'about',
  'order',
  'earn',
  'deposit',
  'withdraw',
  'human',
];

const GREETING_WORDS = [
  'hi',
  'hello',
  'hey',
  'salam',
  'assalam',
  'good morning',
  'good evening',
  'yo',
];
const THANKS_WORDS = ['thanks', 'thank you', 'thx', 'shukriya', 'great', 'ok thanks'];

// A greeting only counts in a short message: "hi, how do I add funds" is a question.
const GREETING_MAX_WORDS = 3;

const GREETING_TEXT = 'Hey! 👋 What can I help you with today?';
const THANKS_TEXT = 'Anytime! Anything else I can help with?';
const FALLBACK_TEXT =
  "I'm not sure about that one yet. Here are the things I can help with — or talk to our team directly.";

const THANKS_SUGGESTIONS: readonly TopicId[] = ['order', 'earn', 'withdraw'];
const FALLBACK_SUGGESTIONS: readonly TopicId[] = [
  'order',
  'earn',
  'deposit',
  'withdraw',
  'referral',
  'human',
];

/**
 * Lower case, every run of anything but a-z, 0-9, "₦", "$" and the blank turned into one blank,
 * blanks collapsed, one blank at each end: so " can t login " matches however the apostrophe,
 * punctuation or spacing was typed.
 */
export function normalise(text: string): string {
  const squeezed = text
    .toLowerCase()
    .replace(/[^a-z0-9₦$ ]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return squeezed ? ` ${squeezed} ` : ' ';
}

// Tables are compared in the same normal form as the message, without its outer blanks.
const bare = (word: string) => normalise(word).trim();

const occursWhole = (message: string, word: string) => message.includes(` ${bare(word)} `);

/** Begins at the start of a word of the message, but may end inside a longer one ("pay" in payout). */
const startsWord = (message: string, word: string) => message.includes(` ${bare(word)}`);

const byId = new Map<string, HelpTopic>(TOPICS.map((t) => [t.id, t]));

function topicsOf(ids: readonly string[]): HelpTopic[] {
  return ids.flatMap((id) => {
    const topic = byId.get(id);
    return topic ? [topic] : [];
  });
}

/** A phrase that matches says far more than one loose word. */
export function topicScore(topic: HelpTopic, message: string): number {
  let score = 0;
  for (const keyword of new Set(topic.keywords)) {
    if (startsWord(message, keyword)) score += keyword.trim().includes(' ') ? 3 : 1;
  }
  return score;
}

export function topicReply(topic: HelpTopic): HelpReply {
  return {
    text: topic.answer,
    links: topic.links,
    suggestions: topicsOf(topic.followUps ?? []),
  };
}

export function answer(text: string): HelpReply {
  const message = normalise(text);
  const words = message.trim() ? message.trim().split(' ').length : 0;

  if (words <= GREETING_MAX_WORDS && GREETING_WORDS.some((w) => occursWhole(message, w))) {
    return { text: GREETING_TEXT, suggestions: topicsOf(GREETING_IDS) };
  }
  if (THANKS_WORDS.some((w) => startsWord(message, w))) {
    return { text: THANKS_TEXT, suggestions: topicsOf(THANKS_SUGGESTIONS) };
  }

  // Ties go to the topic earlier in the table: only a strictly higher score replaces the best.
  let best: HelpTopic | undefined;
  let bestScore = 0;
  for (const topic of TOPICS) {
    const score = topicScore(topic, message);
    if (score > bestScore) {
      best = topic;
      bestScore = score;
    }
  }
  if (best) return topicReply(best);

  return { text: FALLBACK_TEXT, suggestions: topicsOf(FALLBACK_SUGGESTIONS) };
}
