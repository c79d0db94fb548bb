/*
 * Shows the chat page: an app bar with the home button and a picture as its title, and below it
 * the location text exactly as the caller passes it in.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { CustomHomeButton } from '../widgets/CustomHomeButton';
import { PageAppBar } from '../widgets/PageAppBar';

const titlePicture = require('../../assets/images/lumeno_title.png');

export interface AiChatScreenProps {
  locationText: string;
}

export function AiChatScreen({ locationText }: AiChatScreenProps) {
  return (
    <View style={styles.page} testID="ai-chat-screen">
      <PageAppBar
        leading={<CustomHomeButton />}
        title={<Image source={titlePicture} style={styles.title} resizeMode="contain" />}
      />
      <Text testID="chat-location-text" style={styles.location}>
        {locationText}
      </Text>
    </View>
  );
}

/**
 * The picture is fitted whole into the 140 by 40 title box, keeping its proportions.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  title: { height: 40, width: 140 },
  location: { color: '#FFFAD9', padding: 16 },
});
