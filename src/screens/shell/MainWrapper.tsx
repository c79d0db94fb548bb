import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/routes';
import { parseTabIndex } from '../../navigation/startRoute';
import { LottieAnimation } from '../../platform/animation';
import { appUpdates } from '../../platform/appUpdates';
import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { AnimatedBackground } from '../../widgets/AnimatedBackground';
import { PartLoadBoundary } from '../../widgets/PartLoadBoundary';
import { AboutScreen } from '../info/AboutScreen';
import { AiChatScreen } from '../chat/AiChatScreen';
import { FutureWeatherScreen } from '../query/FutureWeatherScreen';
import { SettingsScreen } from '../alerts/SettingsScreen';
import { useStartupLocation } from './useStartupLocation';
import { WeatherOverviewScreen } from '../info/WeatherOverviewScreen';
import { spacing } from '../../theme/spacing';

const cuteLoading = require('../../../assets/animations/cute_loading.json');

type FeatherName = ComponentProps<typeof Feather>['name'];

// Feather glyphs chosen by meaning; Feather has no filled variants, so the
// selected item keeps its glyph and changes colour and weight instead.
const tabs: { label: string; icon: FeatherName; selectedIcon: FeatherName }[] = [
  { label: '問天氣', icon: 'message-circle', selectedIcon: 'message-circle' },
  { label: 'Sorvane', icon: 'globe', selectedIcon: 'globe' },
  { label: '天氣查詢', icon: 'search', selectedIcon: 'search' },
  { label: '通知設定', icon: 'bell', selectedIcon: 'bell' },
  { label: '關於我們', icon: 'info', selectedIcon: 'info' },
];

const OVERVIEW_INDEX = 1;

export interface MainWrapperProps {
  initialIndex?: number;
  /** The integer argument of the named route, applied when the frame is first shown. */
  routeArgument?: number;
}

export function MainWrapper({ initialIndex = 0, routeArgument }: MainWrapperProps) {
  const [selectedIndex, setSelectedIndex] = useState(routeArgument ?? initialIndex);
  const { locationText, isLastKnownPlace, isLocationResolved } = useStartupLocation();
  // The overview page stays alive once shown; every other page lives only while shown.
  const [overviewCreated, setOverviewCreated] = useState(selectedIndex === OVERVIEW_INDEX);

  // The first tab in use: now the code of every other screen is kept for offline use.
  useEffect(() => {
    if (isLocationResolved) appUpdates.keepAllScreens();
  }, [isLocationResolved]);

  const onPageChanged = (index: number) => setSelectedIndex(index);

  const onItemTapped = (index: number) => {
    if (index === OVERVIEW_INDEX) setOverviewCreated(true);
    onPageChanged(index);
  };

  if (!isLocationResolved) {
    return (
      <AnimatedBackground>
        <View style={styles.loading} testID="main-loading">
          <LottieAnimation source={cuteLoading} style={styles.loadingAnimation} />
        </View>
      </AnimatedBackground>
    );
  }

  const page = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return <AiChatScreen locationText={locationText} isLastKnownPlace={isLastKnownPlace} />;
      case 2:
        return <FutureWeatherScreen />;
      case 3:
        return <SettingsScreen />;
      case 4:
        return <AboutScreen />;
      default:
        return null;
    }
  };

  return (
    <AnimatedBackground>
      <View style={styles.pages}>
        {selectedIndex !== OVERVIEW_INDEX ? (
          <View key={selectedIndex} style={styles.page}>
            <PartLoadBoundary>{page(selectedIndex)}</PartLoadBoundary>
          </View>
        ) : null}
        {overviewCreated ? (
          <View
            style={[styles.page, selectedIndex !== OVERVIEW_INDEX && styles.hidden]}
            pointerEvents={selectedIndex === OVERVIEW_INDEX ? 'auto' : 'none'}
            importantForAccessibility={
              selectedIndex === OVERVIEW_INDEX ? 'auto' : 'no-hide-descendants'
            }
            accessibilityElementsHidden={selectedIndex !== OVERVIEW_INDEX}
          >
            <PartLoadBoundary>
              <WeatherOverviewScreen />
            </PartLoadBoundary>
          </View>
        ) : null}
      </View>
      <BottomBar selectedIndex={selectedIndex} onItemTapped={onItemTapped} />
    </AnimatedBackground>
  );
}

function BottomBar({
  selectedIndex,
  onItemTapped,
}: {
  selectedIndex: number;
  onItemTapped: (index: number) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        const color = selected ? colors.primary : colors.white;
        return (
          <Pressable
            key={tab.label}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={tab.label}
            testID={`tab-${index}`}
            onPress={() => onItemTapped(index)}
          >
            <Feather
              name={selected ? tab.selectedIcon : tab.icon}
              size={24}
              color={color}
              aria-hidden
            />
            {/* Large text wraps the label rather than cut it. */}
            <Text style={[styles.label, { color }, selected && styles.selectedLabel]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The named route "/main". On the web its parameters may come from an address as
 * texts: only an integer 0 to 4 counts.
 */
export function MainWrapperRoute({ route }: ScreenProps<'Main'>) {
  return (
    <MainWrapper
      initialIndex={parseTabIndex(route.params?.initialIndex) ?? 0}
      routeArgument={parseTabIndex(route.params?.argument)}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingAnimation: { width: 150, height: 150 },
  pages: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // The native renderer mounts no view for display: none, so the web view would be
  // destroyed and its page loaded anew; there the hidden page is only invisible.
  hidden: Platform.OS === 'web' ? { display: 'none' } : { opacity: 0, zIndex: -1 },
  bar: { flexDirection: 'row', backgroundColor: colors.bottomBar },
  item: {
    flex: 1,
    alignItems: 'center',
    paddingTop: spacing.s,
    paddingBottom: 6,
    // An item is never narrower than its longest word ("Sorvane" at 200 %).
    ...Platform.select<ViewStyle>({ web: { minWidth: 'min-content' } as unknown as ViewStyle }),
  },
  label: {
    fontFamily: fontFamily.regular,
    fontSize: 12,
    marginTop: spacing.xxs,
    textAlign: 'center',
    // A word stays whole (its item grows to hold it); Chinese breaks between
    // characters, in lines of even length: 通知 over 設定, not 通知設 over 定.
    ...Platform.select<TextStyle>({
      web: { overflowWrap: 'normal', textWrap: 'balance' } as TextStyle,
    }),
  },
  selectedLabel: { fontFamily: fontFamily.bold, fontWeight: '700' },
});
