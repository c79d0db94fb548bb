import { StyleSheet, View } from 'react-native';

import { LottieAnimation } from '../../platform/animation';
import { WebPageView } from '../../platform/webView';
import { Screen } from '../../widgets/Screen';
import { useWeatherOverview } from './useWeatherOverview';

const cuteLoading = require('../../../assets/animations/cute_loading.json');

export function WeatherOverviewScreen() {
  const { url, isLoading, ...callbacks } = useWeatherOverview();
  return (
    <Screen variant="tab" title="Sorvane" testID="weather-overview-screen">
      <View style={styles.body}>
        {url !== null ? (
          <WebPageView url={url} style={styles.fill} testID="overview-web-view" {...callbacks} />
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
});
