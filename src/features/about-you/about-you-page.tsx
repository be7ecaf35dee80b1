import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { userNameOrDefault } from '@/domain/macros';
import { learnedProfileFields, type LearnedProfileField } from '@/domain/profile';
import { PaddedThemedScrollView, ThemedDangerButton, ThemedText, ThemedTextInput } from '@/components';
import { translate } from '@/localization';
import { Fonts, Layouts, useThemedColor } from '@/theme';

import { useAboutYou } from './use-about-you';

const fieldLabel = (field: LearnedProfileField) => translate(`aboutYou.fields.${field}`);

/** What the app has learned about the user, to read, correct and erase. */
export function AboutYouPage() {
  const { profile, isEmpty, setField, clearField, forgetEverything } = useAboutYou();
  // text.secondary is too faint for body text in the light palette; the dates' grey keeps 4.5:1 in both.
  const secondaryColor = useThemedColor('chat.date');

  return (
    <PaddedThemedScrollView contentContainerStyle={styles.content}>
      <ThemedText testID="about-you-intro" style={styles.intro}>
        {translate('aboutYou.intro')}
      </ThemedText>
      {isEmpty ? (
        <ThemedText testID="about-you-empty" style={[styles.empty, { color: secondaryColor }]}>
          {translate('aboutYou.empty')}
        </ThemedText>
      ) : null}
      {learnedProfileFields.map((field) => (
        <ProfileFieldRow
          key={field}
          field={field}
          value={String(profile[field] ?? '')}
          onChange={(text) => setField(field, text)}
          onClear={() => clearField(field)}
          hint={field === 'userName' ? nameHint(String(profile.userName ?? '')) : undefined}
        />
      ))}
      <View style={styles.forget}>
        <ThemedDangerButton
          testID="about-you-forget"
          text={translate('aboutYou.forgetAll')}
          disabled={isEmpty}
          onPress={forgetEverything}
        />
      </View>
    </PaddedThemedScrollView>
  );
}

/** What characters call the user, and that the name field changes it. */
function nameHint(userName: string): string {
  const key = userName.trim() === '' ? 'aboutYou.nameInChatsDefault' : 'aboutYou.nameInChats';
  return translate(key, { name: userNameOrDefault(userName) });
}

type RowProps = { field: LearnedProfileField; value: string; onChange: (text: string) => void; onClear: () => void; hint?: string };

function ProfileFieldRow({ field, value, onChange, onClear, hint }: RowProps) {
  const hintColor = useThemedColor('chat.date');
  // The button's only visible part: at least 3:1 against the screen, as for the text above.
  const iconColor = useThemedColor('chat.date');
  const label = fieldLabel(field);
  return (
    <View style={styles.row}>
      <ThemedText nativeID={`about-you-label-${field}`} style={styles.label}>
        {label}
      </ThemedText>
      <View style={styles.inputLine}>
        <ThemedTextInput
          testID={`about-you-${field}`}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          style={styles.input}
        />
        {value !== '' ? (
          <Pressable
            testID={`about-you-clear-${field}`}
            accessibilityRole="button"
            accessibilityLabel={translate('aboutYou.clearField', { field: label })}
            onPress={onClear}
            style={({ pressed }) => [Layouts.touchTarget, { opacity: pressed ? 0.5 : 1 }]}
          >
            <Feather name="x-circle" size={20} color={iconColor} />
          </Pressable>
        ) : null}
      </View>
      {hint ? (
        <ThemedText testID={`about-you-hint-${field}`} style={[styles.hint, { color: hintColor }]}>
          {hint}
        </ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: Layouts.margin.small },
  intro: { fontSize: Fonts.medium, marginBottom: Layouts.margin.small },
  empty: { fontSize: Fonts.medium, fontStyle: 'italic' },
  row: { gap: 4 },
  label: { fontSize: Fonts.small, fontWeight: 'bold' },
  inputLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1 },
  hint: { fontSize: Fonts.small },
  forget: { marginTop: Layouts.margin.medium },
});
