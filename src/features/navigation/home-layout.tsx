import Feather from '@expo/vector-icons/Feather';
import { Stack, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { HomeMenu } from '@/features/home-menu/home-menu';

import { translate } from '@/localization';
import { useCreateTriggerStore } from '@/stores/create-trigger-store';
import { useDeleteTriggerStore } from '@/stores/delete-trigger-store';
import { useThemedColor } from '@/theme';

import { HeaderGlyph } from './header-glyph';
import { HeaderIconButton } from './header-icon-button';
import { headerPressGate } from './header-press-gate';

// A deep link or reload of any page still has the list beneath it.
export const unstable_settings = { initialRouteName: 'index' };

export function HomeLayout() {
  const router = useRouter();
  const backgroundColor = useThemedColor('background.primary');
  const textColor = useThemedColor('text.primary');
  const toggleTriggerCreate = useCreateTriggerStore((s) => s.toggleTriggerCreate);
  const deleteCharacterFunction = useDeleteTriggerStore((s) => s.deleteCharacterFunction);

  const screenOptions = {
    headerStyle: { backgroundColor },
    headerTitleStyle: { fontWeight: 'bold' as const, color: textColor },
    headerTitleAlign: 'center' as const,
    headerTintColor: textColor,
    headerShadowVisible: false,
    contentStyle: { backgroundColor },
  };

  // Every screen's transitions tell the header buttons when a screen change has ended.
  const screenListeners = {
    transitionStart: headerPressGate.transitionStarted,
    transitionEnd: headerPressGate.transitionEnded,
  };

  return (
    <Stack screenOptions={screenOptions} screenListeners={screenListeners}>
      <Stack.Screen
        name="index"
        options={{
          title: translate('home.header.title'),
          headerRight: () => (
            <View style={styles.headerItems}>
              <HomeMenu color={textColor} />
              <HeaderIconButton
                testID="header-add"
                label={translate('label.add')}
                color={textColor}
                icon={<HeaderGlyph name="plus" size={24} color={textColor} />}
                onPress={() => router.push('/(home)/character-creator')}
              />
            </View>
          ),
        }}
      />
      <Stack.Screen
        name="character-creator"
        options={{
          title: translate('home.header.title'),
          headerRight: () => (
            <HeaderIconButton
              testID="header-save"
              label={translate('label.save')}
              color={textColor}
              onPress={toggleTriggerCreate}
            />
          ),
        }}
      />
      <Stack.Screen
        name="character-details"
        options={{
          title: translate('detail.header.title'),
          headerRight: () => (
            <HeaderIconButton
              testID="header-delete"
              accessibilityLabel={translate('label.delete')}
              color={textColor}
              icon={<Feather name="trash-2" size={24} color="red" />}
              onPress={() => deleteCharacterFunction?.()}
            />
          ),
        }}
      />
      <Stack.Screen name="generate-image" options={{ title: translate('generateImage.header.title') }} />
      <Stack.Screen name="character-editor" options={{ title: translate('characterEditor.header.title') }} />
      <Stack.Screen name="chat" options={{ title: translate('chat.header.title') }} />
      <Stack.Screen name="about-you" options={{ title: translate('chatControls.aboutYou.title') }} />
    </Stack>
  );
}

const styles = StyleSheet.create({ headerItems: { flexDirection: 'row', alignItems: 'center' } });
