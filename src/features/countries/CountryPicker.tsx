import Check from 'lucide-react-native/icons/check';
import Search from 'lucide-react-native/icons/search';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { toggleProps } from '@/ui/a11y';
import { Icon } from '@/ui/Icon';
import { Input } from '@/ui/Input';
import { KEYBOARD_DISMISS } from '@/ui/platform';
import { SelectBox } from '@/ui/SelectBox';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

import { COUNTRY_LIST, filterCountries, findCountry, flagEmoji, type Country } from './countries';
import { radius, space } from '@/ui/tokens';

export type CountryPickerProps = {
  /** A country name; anything outside the table shows the placeholder and is left as it is. */
  value?: string | null;
  onChange: (name: string) => void;
  invalid?: boolean;
  testID?: string;
};

const ROW_HEIGHT = 52;
const FIRST_ROWS = 24;

export function CountryPicker({ value, onChange, invalid = false, testID }: CountryPickerProps) {
  const { c } = useTheme();
  const [open, setOpen] = useState(false);
  // Lives here rather than in the sheet, so closing without a choice keeps what was typed.
  const [query, setQuery] = useState('');
  const current = findCountry(value);
  const rows = useMemo(() => filterCountries(query), [query]);

  const choose = useCallback(
    (name: string) => {
      onChange(name);
      setOpen(false);
      setQuery('');
    },
    [onChange],
  );

  const renderRow = useCallback<ListRenderItem<Country>>(
    ({ item }) => {
      const selected = item.name === current?.name;
      return (
        <Pressable
          onPress={() => choose(item.name)}
          accessibilityRole="button"
          accessibilityLabel={item.name}
          {...toggleProps(selected)}
          style={({ pressed }) => [
            styles.row,
            selected && { backgroundColor: c.brandSoft },
            pressed && styles.pressed,
          ]}
        >
          <Text preset="title" weight="regular" style={styles.flag}>
            {flagEmoji(item.code)}
          </Text>
          <Text
            preset="body"
            weight={selected ? 'semibold' : 'regular'}
            numberOfLines={1}
            style={styles.name}
          >
            {item.name}
          </Text>
          {selected ? <Icon icon={Check} size="md" tone="brandInk" weight="bold" /> : null}
        </Pressable>
      );
    },
    [c, choose, current?.name],
  );

  return (
    <>
      <SelectBox
        testID={testID}
        value={current?.name}
        placeholder="Select your country"
        invalid={invalid}
        onPress={() => setOpen(true)}
        left={
          <Text preset="heading" weight="regular">
            {flagEmoji(current?.code)}
          </Text>
        }
      />
      <Sheet
        testID="country-sheet"
        open={open}
        onClose={() => setOpen(false)}
        title="Your country"
        description={`${COUNTRY_LIST.length} countries & territories`}
        tall
        // The list scrolls itself; inside another scroller it could not virtualise.
        scroll={false}
      >
        <Input
          value={query}
          onChangeText={setQuery}
          placeholder="Search countries"
          accessibilityLabel="Search countries"
          prefix="⌕"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
        <FlatList
          style={styles.list}
          data={rows}
          keyExtractor={(item) => item.code}
          renderItem={renderRow}
          initialNumToRender={FIRST_ROWS}
          getItemLayout={(_data, index) => ({
            length: ROW_HEIGHT,
            offset: ROW_HEIGHT * index,
            index,
          })}
          extraData={current?.name}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={KEYBOARD_DISMISS}
          showsVerticalScrollIndicator={false}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Search size={28} color={c.subtleFg} />
              <Text preset="body" tone="muted" center>
                {`No country matches “${query}”.`}
              </Text>
            </View>
          }
        />
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, marginHorizontal: -space.sm },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
  },
  pressed: { opacity: 0.7 },
  flag: { width: 28 },
  name: { flex: 1, minWidth: 0 },
  empty: {
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.huge,
    paddingHorizontal: space.md,
  },
});
