/*
 * Draws a message's text in the theme colour of its sender's side, own or partner, with the same
 * small padding on both.
 */
import { StyleSheet } from 'react-native';

import { ThemedText } from '@/components';
import { Layouts, useThemedColor } from '@/theme';

export type ChatListItemMessageProps = { text: string; isOwnMessage: boolean };

export function ChatListItemMessage({ text, isOwnMessage }: ChatListItemMessageProps) {
  const color = useThemedColor(isOwnMessage ? 'chat.textOwn' : 'chat.textPartner');
  return <ThemedText style={[styles.text, { color }]}>{text}</ThemedText>;
}

const styles = StyleSheet.create({ text: { padding: Layouts.padding.small } });
