// Pieces shared by the signed-out screens' tests.
import { screen, within } from 'expo-router/testing-library';

/** The answer of "GET /public", which the welcome screen under every signed-out screen asks for. */
export const publicSummary = (stats: Record<string, unknown> = {}) => ({
  ok: true,
  data: {
    stats: { members: 0, ordersDelivered: 0, tasksCompleted: 0, liveTasks: [], ...stats },
  },
});

export const NO_NETWORK = "Can't reach Kestrix. Check your internet connection and try again.";

// The code boxes are drawn for the eye only, so they are found among the hidden elements.
export const HIDDEN = { includeHiddenElements: true };

/** The digits the six code boxes show, as one text. */
export const shownCode = () =>
  [0, 1, 2, 3, 4, 5]
    .map(
      (i) =>
        within(screen.getByTestId(`code-box-${i}`, HIDDEN)).queryByText(/./, HIDDEN)?.props
          .children ?? '',
    )
    .join('');
