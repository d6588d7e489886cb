// Text and View that take their colour from the active palette, with an
// optional override.
import { Text as DefaultText, View as DefaultView } from 'react-native';

import { Colors } from '@/theme';
import { usePalette } from './theme';

type ThemeProps = { lightColor?: string };

export type TextProps = ThemeProps & DefaultText['props'];
export type ViewProps = ThemeProps & DefaultView['props'];

export function useThemeColor(props: ThemeProps, colorName: keyof typeof Colors.light): string {
  const palette = usePalette();
  return props.lightColor ?? palette.light[colorName];
}

export function Text(props: TextProps) {
  const { style, lightColor, ...otherProps } = props;
  const color = useThemeColor({ lightColor }, 'text');
  return <DefaultText style={[{ color }, style]} {...otherProps} />;
}

export function View(props: ViewProps) {
  const { style, lightColor, ...otherProps } = props;
  const backgroundColor = useThemeColor({ lightColor }, 'background');
  return <DefaultView style={[{ backgroundColor }, style]} {...otherProps} />;
}
