import type { Ref } from 'react';
import type { TextInput } from 'react-native';

/** Gives the ref to hand the input: the caller's own, or one that also lets the input be sized to its text. */
export type UseFitToContent = (forwardedRef: Ref<TextInput> | undefined, enabled: boolean) => Ref<TextInput> | undefined;
