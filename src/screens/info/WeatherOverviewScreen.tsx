import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { LottieAnimation } from '../../platform/animation';
import { WebPageView } from '../../platform/webView';
import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { Screen } from '../../widgets/Screen';
import { useWeatherOverview } from './useWeatherOverview';

const cuteLoading = require('../../../assets/animations/cute_loading.json');

export const overviewOfflineText = 'Sorvane 天氣總覽需要網路連線，連上網路後再試一次。';

export function WeatherOverviewScreen() {
  const { url, isLoading, offline, attempt, retry, ...callbacks } = useWeatherOverview();
  return (
    <Screen variant="tab" title="Sorvane" testID="weather-overview-screen">
      <View style={styles.body}>
        {url !== null && !offline ? (
          <WebPageView
            key={attempt}
            url={url}
            style={styles.fill}
            testID="overview-web-view"
            {...callbacks}
          />
        ) : null}
        {offline ? (
          <View style={styles.offline} testID="overview-offline" accessibilityLiveRegion="polite">
            <MaterialIcons name="cloud-off" size={40} color={colors.white70} aria-hidden />
            <Text style={styles.offlineText} accessibilityRole="alert">
              {overviewOfflineText}
            </Text>
            <Button
              mode="contained"
              buttonColor={colors.primary}
              textColor={colors.white}
              onPress={retry}
              testID="overview-retry"
            >
              重試
            </Button>
          </View>
        ) : null}
        {isLoading ? (
          <View style={styles.loading} pointerEvents="none" testID="overview-loading">
            <LottieAnimation source={cuteLoading} style={styles.loadingAnimation} />
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: 'transparent' },
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingAnimation: { width: 150, height: 150 },
  offline: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.l,
    padding: spacing.xxl,
  },
  offlineText: {
    color: colors.creamText,
    fontFamily: fontFamily.regular,
    fontSize: 16,
    textAlign: 'center',
  },
});
