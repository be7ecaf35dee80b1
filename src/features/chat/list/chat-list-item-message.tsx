import { StyleSheet } from 'react-native';

import { replaceMacros, type MacroNames } from '@/domain/macros';
import { Layouts, useThemedColor } from '@/theme';

import { FormattedText } from '../message/formatted-text';
import { textGrowingOverIn, useGrowingReplyStore } from '../session/growing-reply';

export type ChatListItemMessageProps = {
  text: string;
  isOwnMessage: boolean;
  /** The chat and message this text stands for: a reply written again in its place shows as it grows. */
  growingIn?: { chatId: string; messageId: string };
  /** Filled into a growing text as into the stored one. */
  macroNames?: MacroNames;
};

export function ChatListItemMessage({ text, isOwnMessage, growingIn, macroNames }: ChatListItemMessageProps) {
  const color = useThemedColor(isOwnMessage ? 'chat.textOwn' : 'chat.textPartner');
  // Only this text draws again as the reply grows, not its row or the list.
  const growing = useGrowingReplyStore((s) =>
    growingIn ? textGrowingOverIn(s, growingIn.chatId, growingIn.messageId) : null,
  );
  const shown = growing === null ? text : macroNames ? replaceMacros(growing, macroNames) : growing;
  return <FormattedText text={shown} color={color} style={styles.text} />;
}

const styles = StyleSheet.create({ text: { padding: Layouts.padding.small } });
