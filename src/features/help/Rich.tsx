import { Text, type TextProps } from '@/ui/Text';

import { richSpans } from './richSpans';

export type RichProps = Omit<TextProps, 'children'> & { text: string };

/** A message with its "**bold**" spans drawn in semibold and everything else as written. */
export function Rich({ text, ...rest }: RichProps) {
  // Each kit Text sets its own font, size and colour, so a bold run repeats the outer look.
  const look = { preset: rest.preset, size: rest.size, tone: rest.tone, color: rest.color };
  return (
    <Text {...rest}>
      {richSpans(text).map((span, i) =>
        span.bold ? (
          <Text key={i} {...look} weight="semibold">
            {span.text}
          </Text>
        ) : (
          span.text
        ),
      )}
    </Text>
  );
}
