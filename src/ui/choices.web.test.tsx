// What a browser is told about the chosen one of a group: react-native-web turns the kit's
// elements into DOM markup, and only ARIA attributes survive the trip (accessibilityState does not).
import type { ReactElement } from 'react';

import { draw } from '../../tests/support/page';

import { Avatar } from './brand/Avatar';
import { Card } from './Card';
import { Chip } from './Chip';
import { ChipRow } from './ChipRow';
import { RadioCards } from './RadioCards';
import { Segmented } from './Segmented';

/** The markup the browser holds for the element once drawn. */
const markupOf = (element: ReactElement) => draw(element).innerHTML;

/** The opening tag of each element with `role`, in page order. */
function tagsWithRole(html: string, role: string): string[] {
  // Works on the markup as text: the pattern cannot run past a ">", so each match is one opening
  // tag. An attribute value containing ">" would break it. No match gives an empty list, so a
  // missing role shows up as a failed comparison.
  return html.match(new RegExp(`<[a-z]+[^>]*role="${role}"[^>]*>`, 'g')) ?? [];
}

/**
 * Returns the first matching value, an empty string for an empty attribute, and undefined when it
 * is absent. The name is not anchored, so "label" would also match inside "aria-label"; pass the
 * full attribute name.
 */
const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

describe('names in the browser', () => {
  test('a card with several lines is named by its words, its avatar left out', () => {
    const html = markupOf(
      <Card onPress={() => {}} accessibilityLabel="ada, ada@example.com. Edit profile">
        <Avatar name="ada" />
      </Card>,
    );
    const [card] = tagsWithRole(html, 'button');
    // The label given to the card must not reach the page, where it would replace the card's own
    // words as its name.
    expect(attr(card!, 'aria-label')).toBeUndefined();
    // Looks for a hidden element in which nothing but tags comes before the letter "A", the
    // avatar's initial for "ada". Hidden like this, the letter is not read out as part of the
    // card's name.
    expect(html).toMatch(/aria-hidden="true"[^>]*>(<[^>]+>)*A</);
  });
});

describe('choices in the browser', () => {
  test('a chip says whether it is on, and is named by its words and count in drawn order', () => {
    const html = markupOf(
      <>
        <Chip label="All" count={3} active />
        <Chip label="Pending" count={0} />
        <Chip label="Done" />
      </>,
    );
    const chips = tagsWithRole(html, 'button');
    // The chips without an active prop must still say "false": with the attribute missing, a
    // browser would treat them as plain buttons and not as toggles.
    expect(chips.map((t) => attr(t, 'aria-pressed'))).toEqual(['true', 'false', 'false']);
    // No label of its own: the browser names it from "All" and "3" as drawn.
    expect(chips.map((t) => attr(t, 'aria-label'))).toEqual([undefined, undefined, undefined]);
    // The angle brackets tie each search to drawn text, so a "3" inside a style or class is not
    // taken for the count.
    expect(html.indexOf('>All<')).toBeLessThan(html.indexOf('>3<'));
  });

  test('a segmented control is a named radio group with the chosen segment checked', () => {
    const html = markupOf(
      <Segmented
        label="Appearance"
        options={[
          { value: 'light', label: 'Light' },
          { value: 'dark', label: 'Dark' },
        ]}
        value="dark"
        onChange={() => {}}
      />,
    );
    const [group] = tagsWithRole(html, 'radiogroup');
    expect(attr(group!, 'aria-label')).toBe('Appearance');
    const radios = tagsWithRole(html, 'radio');
    // Name and state are read together from each tag, so the test fails if the right number of
    // segments is checked but on the wrong option.
    expect(radios.map((t) => [attr(t, 'aria-label'), attr(t, 'aria-checked')])).toEqual([
      ['Light', 'false'],
      ['Dark', 'true'],
    ]);
  });

  // The same Chip is drawn in both rows; only the row's group prop decides whether it becomes a
  // radio with aria-checked or a button with aria-pressed.
  test('chips in a named row are the choices of a radio group; elsewhere they toggle', () => {
    const html = markupOf(
      <>
        <ChipRow group="Status">
          <Chip label="All" count={3} active />
          <Chip label="Pending" count={0} />
        </ChipRow>
        <ChipRow>
          <Chip label="How do I withdraw?" />
        </ChipRow>
      </>,
    );
    const [group, ...others] = tagsWithRole(html, 'radiogroup');
    // Two rows are drawn but just one is named, so a second radio group would mean the unnamed row
    // had become one too.
    expect(others).toHaveLength(0);
    expect(attr(group!, 'aria-label')).toBe('Status');
    expect(tagsWithRole(html, 'radio').map((t) => attr(t, 'aria-checked'))).toEqual([
      'true',
      'false',
    ]);
    // The single entry shows two things: the chip in the unnamed row is still a toggle, and the
    // two grouped chips no longer count as buttons.
    const buttons = tagsWithRole(html, 'button');
    expect(buttons.map((t) => attr(t, 'aria-pressed'))).toEqual(['false']);
  });

  test('radio cards mark the chosen card checked inside a radio group', () => {
    const html = markupOf(
      <RadioCards<'bank' | 'crypto'>
        options={{ bank: 'Bank account', crypto: 'Crypto wallet' }}
        value="crypto"
        onChange={() => {}}
      />,
    );
    expect(tagsWithRole(html, 'radiogroup')).toHaveLength(1);
    const radios = tagsWithRole(html, 'radio');
    // The options are an object here, and the cards are expected in the order its keys are
    // written: bank, then crypto.
    expect(radios.map((t) => [attr(t, 'aria-label'), attr(t, 'aria-checked')])).toEqual([
      ['Bank account', 'false'],
      ['Crypto wallet', 'true'],
    ]);
  });
});
