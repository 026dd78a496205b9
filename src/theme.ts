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
