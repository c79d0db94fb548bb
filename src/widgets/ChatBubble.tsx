/*
 * Draws one chat entry as a row made of a picture, a gap and a column with the text box and its
 * time. A typing indicator takes an early exit to a row of its own with animated dots. For other
 * messages the sender decides the side, the box colour, the test id and the order of the children,
 * around a text column built beforehand. The view is exported through `memo`, which compares props
 * by identity.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Sender, type ChatMessage } from '../models/chatMessage';
import { LottieAnimation } from '../platform/animation';
import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { UserAvatar } from './UserAvatar';
import { spacing } from '../theme/spacing';

/**
 * Metro resolves an asset's `require` at build time, so the path has to be a literal string.
 */
const botAvatar = require('../../assets/images/avatar_lumeno.png');
const indicatorDots = require('../../assets/animations/indicator_dots.json');

/**
 * Pads to at least two digits: 5 becomes "05" and 19 stays "19".
 */
const pad2 = (value: number) => String(value).padStart(2, '0');

/** "HH:mm" in local time, 24-hour clock. */
export function timeOfDay(date: Date): string {
  // Seconds are cut off, so 19:30:45 gives "19:30". An invalid date does not throw but gives
  // "NaN:NaN".
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

function BotAvatar() {
  return <Image source={botAvatar} style={styles.avatar} testID="bot-avatar" />;
}

/**
 * The path matters for user messages alone and goes to `UserAvatar` as it comes, null and
 * undefined included.
 */
export interface ChatBubbleProps {
  message: ChatMessage;
  userAvatarPath: string | null | undefined;
}

/**
 * Because of the `memo` around this view, changing a field inside the same message object does not
 * redraw the bubble; a changed message has to arrive as a new object.
 */
function ChatBubbleView({ message, userAvatarPath }: ChatBubbleProps) {
  // A waiting bubble is always the assistant's, whatever a stored value says.
  if (message.isTypingIndicator) {
    // Returns before sender, text and timestamp are read, so a waiting message may carry an empty
    // text.
    return (
      <View style={[styles.row, styles.typingRow]} testID="typing-indicator">
        <BotAvatar />
        <View style={styles.gap} />
        <View style={[styles.typingBox]}>
          <Text style={styles.text}>請稍候</Text>
          <LottieAnimation source={indicatorDots} style={styles.dots} loop autoPlay />
        </View>
      </View>
    );
  }

  // Any sender other than `Sender.user` is drawn as the assistant.
  const isUser = message.sender === Sender.user;
  // Both branches below place this column, before the avatar for the user and after it for the
  // assistant. Its alignment follows the sender, so a time label narrower than the box lines up
  // with the box's edge next to the avatar.
  const column = (
    <View style={[styles.column, isUser ? styles.columnUser : styles.columnBot]}>
      <View style={[styles.textBox, isUser ? styles.userBox : styles.botBox]}>
        <Text style={styles.text} selectable testID="chat-bubble-text">
          {message.text}
        </Text>
      </View>
      <View style={styles.timeGap} />
      <Text style={styles.time}>{timeOfDay(message.timestamp)}</Text>
    </View>
  );

  // Two things set the side: `justifyContent` moves the whole row, and the order of the children
  // keeps the avatar at the outer edge. Changing one without the other would leave the avatar on
  // the inner side.
  return (
    <View
      style={[styles.row, styles.messageRow, isUser ? styles.rowUser : styles.rowBot]}
      testID={isUser ? 'user-bubble' : 'bot-bubble'}
    >
      {isUser ? (
        <>
          {column}
          <View style={styles.gap} />
          <UserAvatar path={userAvatarPath} />
        </>
      ) : (
        <>
          <BotAvatar />
          <View style={styles.gap} />
          {column}
        </>
      )}
    </View>
  );
}

/** One entry of the chat list; redrawn only when its message or the avatar path changes. */
export const ChatBubble = memo(ChatBubbleView);

/**
 * `alignItems: 'flex-end'` on the row sets the avatar level with the bottom of a tall column,
 * beside the time label. The avatar's radius of 20 is half its side of 40, which makes it a
 * circle, so the two have to change together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  typingRow: {
    justifyContent: 'flex-start',
    marginHorizontal: spacing.m,
    marginVertical: spacing.s,
  },
  messageRow: { marginVertical: spacing.s },
  rowUser: { justifyContent: 'flex-end' },
  rowBot: { justifyContent: 'flex-start' },
  gap: { width: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  typingBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
  },
  dots: { width: 50, height: 25 },
  // Takes what the avatar leaves, so long texts wrap inside it.
  column: { flexShrink: 1 },
  columnUser: { alignItems: 'flex-end' },
  columnBot: { alignItems: 'flex-start' },
  textBox: { borderRadius: 16, padding: spacing.m },
  userBox: { backgroundColor: colors.primary },
  botBox: { backgroundColor: colors.surface },
  text: { color: colors.white, fontSize: 16, fontFamily: fontFamily.regular },
  timeGap: { height: 4 },
  time: { color: colors.grey, fontSize: 12, fontFamily: fontFamily.regular },
});
