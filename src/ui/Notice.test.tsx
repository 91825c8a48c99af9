/*
 * Checks which colours a note's words take and what the note exposes to screen readers. Each test
 * awaits a render through the shared provider helper, then compares flattened styles with the
 * light palette or queries by role. The small helpers read the current `screen`, so they mean
 * something only after that render.
 */
import Info from 'lucide-react-native/icons/info';
import { StyleSheet } from 'react-native';

import {
  fireEvent,
  renderWithProvidersAsync as renderKit,
  screen,
} from '../../tests/support/render';
import { Button } from './Button';
import { Notice } from './Notice';
import { PALETTES } from './theme';

/**
 * The colour checks hold only while the render helper supplies the light theme.
 */
const c = PALETTES.light;
/** The host views that announce themselves as alerts. */
const alerts = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.role === 'alert');
/**
 * Flattening merges the style array with later entries winning, which gives the colour in effect.
 * `getByText` throws if the text is missing or found twice.
 */
const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('Notice', () => {
  test('a one-line note is read in the tone, with the icon left to the words', async () => {
    await renderKit(
      <Notice tone="danger" icon={Info}>
        Your code has expired.
      </Notice>,
    );
    expect(colour('Your code has expired.')).toBe(c.danger);
    // No `role` was passed, and the `danger` tone does not add one.
    expect(alerts()).toHaveLength(0);
  });

  test('a refused step can be announced at once as an alert, title and body together', async () => {
    await renderKit(
      <Notice tone="info" icon={Info} role="alert" title="Coming soon" body="Card top-ups soon." />,
    );
    // A live container rather than one element, so an action inside it stays its own stop.
    const [alert] = alerts();
    // The wrapping `View` component can carry the same `role` prop as its host view, so `alerts`
    // counts hosts only and one note gives one match.
    expect(alerts()).toHaveLength(1);
    expect(alert).toHaveTextContent(/Coming soon.*Card top-ups soon\./);
    expect(colour('Coming soon')).toBe(c.info);
    // The body is plain text under a toned title, so it keeps full contrast.
    expect(colour('Card top-ups soon.')).toBe(c.fg);
  });

  test('a note that opens a section names it as a heading and offers its way out', async () => {
    const go = jest.fn();
    await renderKit(
      <Notice
        tone="danger"
        emphasis="strong"
        heading={2}
        title="Complete your profile first"
        body="Add your usernames."
        action={<Button onPress={go}>Go to profile</Button>}
      />,
    );
    expect(screen.getByRole('header', { name: 'Complete your profile first' })).toBeTruthy();
    // The action is drawn inside the note's box but must still be found and pressed as a button of
    // its own.
    fireEvent.press(screen.getByRole('button', { name: 'Go to profile' }));
    expect(go).toHaveBeenCalled();
  });

  test('a neutral remark is muted text on the surface', async () => {
    await renderKit(<Notice tone="neutral">Pricing isn’t set up yet.</Notice>);
    // With no title the line takes the tone's own text colour, and for `neutral` that is the muted
    // one.
    expect(colour('Pricing isn’t set up yet.')).toBe(c.mutedFg);
  });
});
