import { StyleSheet } from 'react-native';

import { Layouts, useThemedColor } from '@/theme';

import { FormattedText } from '../message/formatted-text';

export type ChatListItemMessageProps = { text: string; isOwnMessage: boolean };

export function ChatListItemMessage({ text, isOwnMessage }: ChatListItemMessageProps) {
  const color = useThemedColor(isOwnMessage ? 'chat.textOwn' : 'chat.textPartner');
  return <FormattedText text={text} color={color} style={styles.text} />;
}

const styles = StyleSheet.create({ text: { padding: Layouts.padding.small } });
