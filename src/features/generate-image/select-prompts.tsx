import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components';
import { translate } from '@/localization';
import { Fonts, Layouts } from '@/theme';

import { SelectableChip } from './selectable-chip';

type SelectPromptsProps<T extends string> = {
  /** Group name, also the middle of the catalogue keys ("hairStyle"). */
  itemProperty: string;
  options: readonly T[];
  selectedOption: T;
  setSelectedOption: (option: T) => void;
};

export function SelectPrompts<T extends string>({
  itemProperty,
  options,
  selectedOption,
  setSelectedOption,
}: SelectPromptsProps<T>) {
  return (
    <View style={styles.group}>
      <ThemedText accessibilityRole="header" style={styles.heading}>
        {translate(`generateImage.prompt.${itemProperty}.heading`)}
      </ThemedText>
      <View style={styles.chips}>
        {options.map((option) => (
          <SelectableChip
            key={option}
            testID={`chip-${itemProperty}-${option}`}
            label={translate(`generateImage.prompt.${itemProperty}.${option}`)}
            selected={option === selectedOption}
            onPress={() => setSelectedOption(option)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: Layouts.margin.small },
  heading: { fontWeight: 'bold', fontSize: Fonts.medium, marginBottom: Layouts.margin.exSmall },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
