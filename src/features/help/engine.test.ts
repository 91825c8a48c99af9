import {
  answer,
  GREETING_IDS,
  normalise,
  topicReply,
  TOPICS,
  topicScore,
  type HelpTopic,
} from './engine';

const GREETING = 'Hey! 👋 What can I help you with today?';
const THANKS = 'Anytime! Anything else I can help with?';
const FALLBACK =
  "I'm not sure about that one yet. Here are the things I can help with — or talk to our team directly.";

const topic = (id: string): HelpTopic => {
  const found = TOPICS.find((t) => t.id === id);
  if (!found) throw new Error(`no topic ${id}`);
  return found;
};

const ids = (topics: readonly HelpTopic[]) => topics.map((t) => t.id);

/** Which reply a text gets: "greeting", "thanks", "fallback" or the topic's id. */
function kindOf(text: string): string {
  const reply = answer(text);
  if (reply.text === GREETING) return 'greeting';
  if (reply.text === THANKS) return 'thanks';
  if (reply.text === FALLBACK) return 'fallback';
  const hit = TOPICS.find((t) => t.answer === reply.text);
  return hit ? hit.id : `unknown reply: ${reply.text}`;
}

describe('answer', () => {
  test.each([
    ['a bare greeting', 'Hi', 'greeting'],
    ['a greeting with punctuation', 'hello there!', 'greeting'],
    ['a greeting phrase', 'Good morning', 'greeting'],
    ['three words with a greeting', 'yo yo yo', 'greeting'],
    ['a greeting in a 7-word question is scored', 'hi there, how do I add funds', 'deposit'],
    ['"yo" must occur whole', 'you', 'fallback'],
    ['a greeting in five words', 'hey how are you doing', 'fallback'],
    ['thanks before a question, any length', 'thanks a lot, how do I withdraw?', 'thanks'],
    ['a thanks word starting a longer word', 'this app is great', 'thanks'],
    ['"thx" inside "thxx"', 'thxx mate', 'thanks'],
    ['"thanks" only counts at the start of a word', 'nothanks withdraw', 'withdraw'],
    ['a tie goes to the earlier topic', 'how do I withdraw my coins', 'earn'],
    ['a phrase beats two words', 'payment not showing', 'not-credited'],
    ['a plain apostrophe', "I can't login", 'password'],
    ['a typographic apostrophe', 'I can’t login', 'password'],
    ['letter case and spacing do not matter', '   WHERE   is my   WITHDRAWAL?? ', 'withdraw'],
    ['a keyword may end inside a longer word', 'workout', 'about'],
    ['a keyword must start a word', 'repayment', 'fallback'],
    ['the post-task link topic', 'can I post a task for my page', 'post-task'],
    ['nothing at all', '', 'fallback'],
    ['only punctuation', '?!…', 'fallback'],
    ['non-Latin text', 'Привет, как дела', 'fallback'],
  ])('%s: "%s" gets %s', (_name, text, want) => {
    expect(kindOf(text)).toBe(want);
  });

  test.each([
    ['greeting', 'Hi', [...GREETING_IDS]],
    ['thanks', 'thanks', ['order', 'earn', 'withdraw']],
    ['fallback', 'qwerty', ['order', 'earn', 'deposit', 'withdraw', 'referral', 'human']],
  ])('the %s reply has no links and suggests its topics', (_name, text, want) => {
    const reply = answer(text);
    expect(reply.links).toBeUndefined();
    expect(ids(reply.suggestions)).toEqual(want);
  });

  test('a scored reply is the topic reply of the winner', () => {
    expect(answer('how do I withdraw?')).toEqual(topicReply(topic('withdraw')));
  });

  test('the same text always gives the same reply', () => {
    expect(answer('how long does delivery take')).toEqual(answer('how long does delivery take'));
  });
});

describe('topicScore', () => {
  test.each([
    ['a phrase and a word it starts', 'deposit', 'hi there, how do I add funds', 4],
    ['two single words', 'deposit', 'payment not showing', 2],
    ['one phrase', 'not-credited', 'payment not showing', 3],
    ['a keyword counts once however often it occurs', 'earn', 'coins coins coins', 1],
    ['the typographic apostrophe is a blank', 'password', 'can’t login', 3],
    ['"$" and "₦" stay part of a word', 'swap', 'rate $5 ₦worth', 1],
  ])('%s: %s for "%s" scores %i', (_name, id, text, want) => {
    expect(topicScore(topic(id), normalise(text))).toBe(want);
  });
});

describe('normalise', () => {
  test.each([
    ['lower case and outer blanks', 'Hello', ' hello '],
    ['runs of other characters become one blank', "can't -- login!!", ' can t login '],
    ['white space of any kind collapses', 'a\t\n  b', ' a b '],
    ['currency signs stay', 'Send ₦2,000 or $5', ' send ₦2 000 or $5 '],
    ['letters outside a to z go', 'café', ' caf '],
    ['empty', '', ' '],
  ])('%s', (_name, text, want) => {
    expect(normalise(text)).toBe(want);
  });
});

describe('topicReply', () => {
  test('gives the answer, the links and the follow-ups in order', () => {
    const reply = topicReply(topic('order'));
    expect(reply.text).toBe(topic('order').answer);
    expect(reply.links).toEqual([
      { label: 'Buy growth', href: '/services' },
      { label: 'My orders', href: '/orders' },
    ]);
    expect(ids(reply.suggestions)).toEqual(['delivery', 'refund', 'deposit']);
  });

  test('a topic without follow-ups suggests nothing; one without links has none', () => {
    expect(topicReply(topic('human')).suggestions).toEqual([]);
    expect(topicReply(topic('safe')).links).toBeUndefined();
  });

  test('follow-up ids that name no topic are left out', () => {
    const made: HelpTopic = {
      ...topic('safe'),
      followUps: ['withdraw', 'nowhere' as HelpTopic['id'], 'deposit'],
    };
    expect(ids(topicReply(made).suggestions)).toEqual(['withdraw', 'deposit']);
  });
});

describe('the topic table', () => {
  test('ids are unique and every follow-up names a topic', () => {
    const all = ids(TOPICS);
    expect(new Set(all).size).toBe(all.length);
    for (const t of TOPICS) for (const id of t.followUps ?? []) expect(all).toContain(id);
    for (const id of GREETING_IDS) expect(all).toContain(id);
  });

  test.each([
    ['deposit', ['₦100', '₦1,000,000', '$1']],
    ['swap', ['350 coins', '₦1,370']],
    ['withdraw', ['₦2,000', '24–48 hours']],
    ['referral', ['**₦100**']],
    ['password', ['6-digit code', '15 minutes']],
  ])('the %s answer writes its figures', (id, figures) => {
    for (const figure of figures) expect(topic(id).answer).toContain(figure);
  });

  test('the swap answer names the coin rate three times and the naira rate twice', () => {
    const text = topic('swap').answer;
    expect(text.match(/350/g)).toHaveLength(3);
    expect(text.match(/₦1,370/g)).toHaveLength(2);
  });

  test('every bold span in the answers is closed', () => {
    for (const t of TOPICS) expect(t.answer.split('**').length % 2).toBe(1);
  });
});
