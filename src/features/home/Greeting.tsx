import { router } from 'expo-router';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { headingProps, shownName } from '@/ui/a11y';
import { Avatar } from '@/ui/brand/Avatar';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { greeting, greetingName } from './texts';

export type GreetingProps = { username?: string; avatar?: string | null };

/** The member's name at the top of Home; a tap opens their profile. */
export const Greeting = memo(function Greeting({ username, avatar }: GreetingProps) {
  // Fixed for as long as the screen stays built: a greeting that changed under the user's eyes
  // would only distract.
  const [hello] = useState(() => greeting(new Date().getHours()));
  const name = greetingName(username);
  return (
    <Pressable
      onPress={() => {
        tap();
        router.push('/profile');
      }}
      accessibilityRole="button"
      {...shownName(`${hello}, ${name}. Open profile`)}
      style={({ pressed }) => [styles.greeting, pressed && styles.pressed]}
    >
      <Avatar name={username} path={avatar} size={44} />
      <View style={styles.texts}>
        <Text preset="caption" tone="muted" numberOfLines={1}>
          {`${hello},`}
        </Text>
        <Text preset="title" numberOfLines={1} {...headingProps(1)}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  greeting: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1, minWidth: 0 },
  pressed: { opacity: 0.8 },
});
