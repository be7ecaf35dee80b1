import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

export type KeyPressHandler = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
