// M PLUS Rounded 1c, regular and bold. Android picks a custom font by family
// name, not by weight, so the bold face has a family of its own.
export const fontFamily = {
  regular: 'MPLUSRounded1c',
  bold: 'MPLUSRounded1c_700',
} as const;

export const fontSources = {
  [fontFamily.regular]: require('@expo-google-fonts/m-plus-rounded-1c/400Regular/MPLUSRounded1c_400Regular.ttf'),
  [fontFamily.bold]: require('@expo-google-fonts/m-plus-rounded-1c/700Bold/MPLUSRounded1c_700Bold.ttf'),
};
