import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { Button } from 'react-native-paper';

import { useIsMounted } from '../../hooks/useIsMounted';
import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { ChatBubble } from '../../widgets/ChatBubble';
import { ChatHeader } from '../../widgets/ChatHeader';
import { ConditionsCard } from '../../widgets/ConditionsCard';
import { SavedPlacesStrip } from '../../widgets/SavedPlacesStrip';
import { HazardStrip } from '../../widgets/hazards/HazardStrip';
import { Screen } from '../../widgets/Screen';
import { useChatConversation, type ChatEntry } from './useChatConversation';
import { useChatHeader } from './useChatHeader';
import { useHazardNotes } from '../useHazardNotes';
import { useConditionsCard } from './useConditionsCard';
import { useSavedPlacesStrip } from './useSavedPlacesStrip';
import { useVoiceInput } from './useVoiceInput';
import { spacing } from '../../theme/spacing';

const titlePicture = require('../../../assets/images/lumeno_title.png');

export interface AiChatScreenProps {
  /** The place resolved by the main frame at start-up. */
  locationText: string;
  /** That place is the one the device last resolved to: the start-up lookup failed. */
  isLastKnownPlace?: boolean;
}

/**
 * Ids come from a counter, so two messages with the same text still get different keys. An answer
 * gets a new id when it replaces its waiting bubble, so React mounts a fresh row for it. Being at
 * module level, the function stays the same between renders.
 */
const keyOf = (entry: ChatEntry) => entry.id;

/**
 * Below this many points of height per unit of font scale (Android's large text,
 * a browser's 200 % zoom) the header and the whole card would leave the messages
 * no room: the card takes one line, and both scroll away with the messages.
 */
const roomyHeight = 560;

/** The weather chat: the page the app opens on. */
export function AiChatScreen({ locationText, isLastKnownPlace = false }: AiChatScreenProps) {
  const isMounted = useIsMounted();
  const header = useChatHeader({
    initialLocationText: locationText,
    initialIsLastKnownPlace: isLastKnownPlace,
    isMounted,
  });
  const conversation = useChatConversation({
    isMounted,
    locationText: header.currentLocationText,
  });
  const card = useConditionsCard(header.locationText);
  const savedPlaces = useSavedPlacesStrip(card.place, card.afterFirstScreen);
  const hazards = useHazardNotes(header.locationText);
  const { isRecording, toggleRecording, dialogs } = useVoiceInput({
    setQuestionText: conversation.setQuestionText,
    isMounted,
  });

  const { loadUserAvatar, loadUserData, onBecameVisible } = header;
  useEffect(() => {
    void loadUserAvatar();
    void loadUserData();
    // Only at creation; later refreshes come from visibility and the settings screens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fully visible: on first display and on return from a screen pushed over the frame.
  useFocusEffect(onBecameVisible);

  const { userAvatarPath } = header;
  const renderItem = useCallback<ListRenderItem<ChatEntry>>(
    ({ item }) => <ChatBubble message={item.message} userAvatarPath={userAvatarPath} />,
    [userAvatarPath],
  );

  const { entries, listRef, handleSubmitted, questionText, setQuestionText, clearChatAndInput } =
    conversation;

  const { height, fontScale } = useWindowDimensions();
  const largeText = height < roomyHeight * fontScale;
  const top = (
    <>
      <ChatHeader
        userName={header.userName}
        userAvatarPath={userAvatarPath}
        locationText={header.locationText}
        isLastKnownPlace={header.isLastKnownPlace}
        onIdentityPress={() => void header.navigateToProfileSettings()}
        onLocationPress={() => void header.navigateToLocationSettings()}
      />
      <ConditionsCard
        content={card.view}
        now={card.now}
        observed={card.observed}
        onOpen={card.open}
        onRetry={card.retry}
        compact={largeText}
      />
      <HazardStrip {...hazards} />
      {savedPlaces.items.length > 0 ? (
        <SavedPlacesStrip
          places={savedPlaces.items}
          now={savedPlaces.now}
          onOpenPlace={savedPlaces.openPlace}
          onOpenList={savedPlaces.openList}
        />
      ) : null}
    </>
  );

  return (
    <Screen
      variant="tab"
      testID="ai-chat-screen"
      title={
        <Image
          source={titlePicture}
          style={styles.title}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Lumeno"
        />
      }
      actions={
        <Button
          mode="text"
          textColor={colors.white70}
          icon={({ size }) => (
            <MaterialIcons name="clear-all" size={size} color={colors.white70} aria-hidden />
          )}
          onPress={() => void clearChatAndInput()}
          testID="chat-clear"
        >
          清除
        </Button>
      }
    >
      {largeText ? null : top}
      {/* Edge-to-edge windows are not resized for the keyboard: lift the composer ourselves. */}
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <FlatList
          ref={listRef}
          style={styles.list}
          contentContainerStyle={[styles.listContent, largeText && styles.listWithTop]}
          // Inverted: the footer is drawn above the oldest message.
          ListFooterComponent={
            largeText ? (
              <View style={styles.listTop} testID="chat-top">
                {top}
              </View>
            ) : null
          }
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={userAvatarPath}
          inverted
          windowSize={7}
          keyboardShouldPersistTaps="handled"
          testID="chat-list"
        />
        <View style={styles.composer}>
          <TextInput
            style={styles.input}
            value={questionText}
            onChangeText={setQuestionText}
            placeholder="請輸入天氣相關問題..."
            placeholderTextColor={colors.white54}
            returnKeyType="send"
            onSubmitEditing={({ nativeEvent }) => void handleSubmitted(nativeEvent.text)}
            underlineColorAndroid="transparent"
            testID="chat-input"
          />
          <Pressable
            style={styles.iconButton}
            onPress={() => void toggleRecording()}
            accessibilityRole="button"
            accessibilityLabel="語音輸入"
            testID="chat-mic"
          >
            <MaterialIcons
              name={isRecording ? 'stop-circle' : 'mic'}
              size={24}
              color={isRecording ? colors.redAccent : colors.primary}
              aria-hidden
            />
          </Pressable>
          <Pressable
            style={styles.iconButton}
            onPress={() => void handleSubmitted(questionText)}
            accessibilityRole="button"
            accessibilityLabel="傳送"
            testID="chat-send"
          >
            <MaterialIcons name="send" size={24} color={colors.primary} aria-hidden />
          </Pressable>
        </View>
      </KeyboardAvoidingView>
      {dialogs}
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The picture's own 4:1 box; narrower when large text leaves the bar less room.
  title: { height: 40, width: 160, flexShrink: 1 },
  body: { flex: 1 },
  list: { flex: 1 },
  listContent: { padding: spacing.s },
  // The header and card at the top of a short conversation, the messages at the bottom.
  listWithTop: { flexGrow: 1, justifyContent: 'space-between' },
  // Edge to edge as above the list, with a gap before the messages.
  listTop: { marginHorizontal: -spacing.s, paddingBottom: spacing.s },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.s,
    marginBottom: spacing.s,
    paddingLeft: spacing.l,
    paddingRight: spacing.xs,
    borderRadius: 30,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    // A web text field keeps the width of its 20 default columns unless allowed to shrink.
    minWidth: 0,
    minHeight: 48,
    color: colors.white,
    fontSize: 16,
    fontFamily: fontFamily.regular,
    borderWidth: 0,
    outlineWidth: 0,
    paddingVertical: spacing.s,
  },
  iconButton: { padding: spacing.m, borderRadius: 24 },
});
