import { StyleSheet } from 'react-native';
import { DefaultTheme, type Theme } from '@react-navigation/native';

// Material green: shade 500 is the primary colour.
export const Colors = {
  primary: '#4CAF50',
  appColor: '#F8F9F4',
  inactive: '#999999',
  white: '#FFFFFF',
  red: '#F44336',
};

export const AppTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.primary, background: Colors.white, card: Colors.white },
};

// A picture that fills its box. The explicit size keeps a bundled picture on the web
// from taking its own pixel size when only the four edges are given.
export const fillImage = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
}).fill;
