// The browser's header is drawn in JavaScript, and its back link is a 30 px square: this one is the
// same link with a 44 px touch target. Phones keep their platform's own back button.
import { useNavigation } from 'expo-router/build/useNavigation';
import { HeaderBackButton } from 'expo-router/build/react-navigation/elements/Header/HeaderBackButton';
import type { HeaderBackButtonProps } from 'expo-router/react-navigation';

import { Layouts } from '@/theme';

type HeaderLeftProps = Omit<HeaderBackButtonProps, 'onPress'> & { canGoBack?: boolean };

function BackButton({ canGoBack, ...props }: HeaderLeftProps) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return <HeaderBackButton {...props} onPress={navigation.goBack} style={Layouts.touchTarget} />;
}

export const backButtonOptions = {
  headerLeft: (props: HeaderLeftProps) => <BackButton {...props} />,
};
