import { Image, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { Screen } from '../../widgets/Screen';
import { spacing } from '../../theme/spacing';

const background = require('../../../assets/images/background.png');

/** A picture of the app's assets with the pixel size of its file. */
export interface Picture {
  source: number;
  width: number;
  height: number;
  /** What it shows, for screen readers. */
  label: string;
}

export const aboutPicture: Picture = {
  source: require('../../../assets/images/lumeno_about.png'),
  width: 600,
  height: 200,
  label: 'Lumeno',
};

export const guidingLogo: Picture = {
  source: require('../../../assets/images/chengye_association_logo.png'),
  width: 300,
  height: 135,
  label: '澄野數位發展協會',
};

export const executingLogos: Picture[] = [
  {
    source: require('../../../assets/images/jiguang_lab_logo.png'),
    width: 300,
    height: 135,
    label: '霽光資訊實驗室',
  },
  {
    source: require('../../../assets/images/lanyin_voice_studio_logo.png'),
    width: 300,
    height: 135,
    label: '嵐音語音工作室',
  },
  {
    source: require('../../../assets/images/yunxiu_design_logo.png'),
    width: 300,
    height: 135,
    label: '雲岫設計社',
  },
];

export const cwaLogo: Picture = {
  source: require('../../../assets/images/cwa_logo.png'),
  width: 300,
  height: 135,
  label: '中央氣象署開放資料',
};

const indent = '\u3000\u3000';

export const aboutText =
  `${indent}Lumeno 是一款陪你掌握每日天氣的行動應用程式，在關心在地生活的公益組織指導下，` +
  '由一群熟悉資訊、語音與設計的夥伴共同開發。它以中央氣象署開放資料平臺提供的鄉鎮天氣預報為基礎，' +
  '結合大型語言模型，打造天氣小幫手 Pipo：你可以用國語或台語跟它聊天，問問所在鄉鎮今天與未來幾天的天氣、' +
  '降雨機率和警特報，出門前就知道要不要帶傘。\n' +
  `${indent}Lumeno 這個名字來自拉丁文的「lumen」，意思是光。我們希望它像一盞隨身的小燈，` +
  '成為照亮你的天氣小夥伴：不論晴天或雨天，都陪你看清今天的天空，安心出發。';

const logoBox = { width: 100, height: 45 };

/** The size of a picture scaled to fit entirely inside a box, its proportions kept. */
export function fitInBox(
  picture: { width: number; height: number },
  box: { width: number; height: number },
): { width: number; height: number } {
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

function buildSectionTitle(text: string) {
  return <Text style={styles.sectionTitle}>{text}</Text>;
}

function buildLogo(picture: Picture) {
  return (
    <View style={styles.logoBox} key={picture.label}>
      <Image
        source={picture.source}
        style={fitInBox(picture, logoBox)}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={picture.label}
      />
    </View>
  );
}

export function AboutScreen() {
  const about = fitInBox(aboutPicture, { width: Number.POSITIVE_INFINITY, height: 50 });
  return (
    <Screen variant="tab" title="關於我們" testID="about-screen">
      <ImageBackground
        source={background}
        resizeMode="cover"
        style={styles.body}
        imageStyle={styles.backgroundPicture}
      >
        <ScrollView contentContainerStyle={styles.column} testID="about-scroll">
          <Image
            source={aboutPicture.source}
            style={[styles.aboutPicture, about]}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={aboutPicture.label}
          />
          <View style={styles.gap16} />
          <View style={styles.textBox}>
            <Text style={styles.aboutText}>{aboutText}</Text>
          </View>
          <View style={styles.gap50} />
          {buildSectionTitle('指導單位：')}
          <View style={styles.gap16} />
          {buildLogo(guidingLogo)}
          <View style={styles.gap30} />
          {buildSectionTitle('執行單位：')}
          <View style={styles.gap20} />
          <View style={styles.logoRow}>{executingLogos.map(buildLogo)}</View>
          <View style={styles.gap30} />
          {buildSectionTitle('特別感謝提供資料：')}
          <View style={styles.gap16} />
          {buildLogo(cwaLogo)}
          <View style={styles.gap20} />
        </ScrollView>
      </ImageBackground>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  // Without a size the web sizes the picture by its file, wider than the screen.
  backgroundPicture: { width: '100%', height: '100%' },
  column: { padding: spacing.xxl, alignItems: 'flex-start' },
  aboutPicture: { alignSelf: 'center' },
  textBox: {
    alignSelf: 'stretch',
    padding: spacing.l,
    backgroundColor: colors.textPanel,
    borderRadius: 12,
  },
  aboutText: {
    color: colors.white,
    fontFamily: fontFamily.regular,
    fontSize: 16,
    lineHeight: 16 * 1.8,
    textAlign: 'justify',
  },
  sectionTitle: {
    color: colors.white70,
    fontFamily: fontFamily.bold,
    fontSize: 16,
    fontWeight: '700',
  },
  logoBox: { ...logoBox, justifyContent: 'center', alignItems: 'flex-start' },
  // Three logos need 332 points; a narrower screen wraps the last one.
  logoRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.l, rowGap: spacing.l },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  gap50: { height: 50 },
});
