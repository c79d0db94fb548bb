/*
 * Renders chat bubbles from built messages and reads back their texts, test ids and flattened
 * styles. The cases cover the time label, the side and picture for each sender, the waiting form
 * and a text of several lines. The avatar case also works through the fake file store, adding a
 * path before the first draw and deleting it before the second.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChatMessage, Sender } from '../models/chatMessage';
import { fakeFiles } from '../platform/fakes/files';
import { ChatBubble } from './ChatBubble';

/**
 * Defaults to a user's question of 10 June 2024, 07:05 local time (months count from 0). `init` is
 * spread last, so a case overrides just the fields it is about.
 */
const message = (init: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) =>
  new ChatMessage({
    text: '明天會下雨嗎？',
    sender: Sender.user,
    timestamp: new Date(2024, 5, 10, 7, 5),
    ...init,
  });

/**
 * The row's style is an array, so it has to be flattened before one property can be read.
 */
const rowAlignment = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).justifyContent;

describe('ChatBubble', () => {
  // The dates are built from local parts and the label reads local parts, so the expected texts do
  // not depend on the machine's time zone. The first row shows that seconds are dropped, not
  // rounded up to 07:06.
  it.each([
    [new Date(2024, 5, 10, 7, 5, 59), '07:05'],
    [new Date(2024, 5, 10, 19, 30), '19:30'],
    [new Date(2024, 5, 10, 0, 0), '00:00'],
  ])('shows the time of %s as %s', async (timestamp, time) => {
    await render(<ChatBubble message={message({ timestamp })} userAvatarPath={undefined} />);
    expect(screen.getByText(time)).toBeTruthy();
  });

  it('draws a question on the right with the user avatar, an answer on the left', async () => {
    await render(<ChatBubble message={message()} userAvatarPath={undefined} />);
    expect(rowAlignment('user-bubble')).toBe('flex-end');
    expect(screen.getByTestId('user-avatar-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('bot-avatar')).toBeNull();

    // A second `render` points `screen` at the new tree, so the user's bubble above no longer
    // counts. The avatar path given here has no effect on a bot message.
    await render(<ChatBubble message={message({ sender: Sender.bot })} userAvatarPath="/a.png" />);
    expect(rowAlignment('bot-bubble')).toBe('flex-start');
    expect(screen.getByTestId('bot-avatar')).toBeTruthy();
  });

  it('shows the avatar picture only while its file exists', async () => {
    const path = '/data/user/0/tw.lumeno.app/files/avatar.jpg';
    fakeFiles.add(path);
    const { rerender } = await render(<ChatBubble message={message()} userAvatarPath={path} />);
    expect(screen.getByTestId('user-avatar-image').props.source).toEqual({ uri: `file://${path}` });

    // The path prop stays the same and only the file goes. The memoised bubble still redraws,
    // because the call below passes a newly built message object.
    fakeFiles.delete(path);
    // A new message draws anew and looks the file up again.
    await rerender(<ChatBubble message={message({ text: '再問一次' })} userAvatarPath={path} />);
    expect(screen.queryByTestId('user-avatar-image')).toBeNull();
    expect(screen.getByTestId('user-avatar-placeholder')).toBeTruthy();
  });

  it('draws a waiting bubble on the left with the assistant, whatever its sender', async () => {
    await render(
      <ChatBubble
        message={message({ sender: Sender.user, text: '', isTypingIndicator: true })}
        userAvatarPath={undefined}
      />,
    );
    // The message names the user as sender, so the left side and the assistant's picture can come
    // only from `isTypingIndicator`.
    expect(rowAlignment('typing-indicator')).toBe('flex-start');
    expect(screen.getByText('請稍候')).toBeTruthy();
    const dots = screen.getByLabelText(/^animation/);
    expect(StyleSheet.flatten(dots.props.style)).toMatchObject({ width: 50, height: 25 });
    expect(screen.getByTestId('bot-avatar')).toBeTruthy();
    expect(screen.queryByTestId('user-avatar-placeholder')).toBeNull();
    // The default timestamp would read 07:05, so its absence shows that a waiting bubble has no
    // time label.
    expect(screen.queryByText('07:05')).toBeNull();
  });

  it('keeps the line breaks of an answer', async () => {
    const text = '今天晴時多雲。\n午後可能有雷陣雨，\n記得帶傘！';
    await render(
      <ChatBubble message={message({ text, sender: Sender.bot })} userAvatarPath={null} />,
    );
    expect(screen.getByText(text).props.selectable).toBe(true);
  });
});
