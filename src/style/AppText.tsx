// The one place where texts are told to ignore the system font-size setting: every screen
// imports Text and TextInput from here (lint forbids the react-native ones elsewhere).
import React from 'react';
// eslint-disable-next-line no-restricted-imports
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

// Not selectable unless asked, as on the phones: in a browser a drag (a pull-to-refresh with
// the mouse) would otherwise select the texts it passes over.
export const Text = React.forwardRef<RNText, TextProps>(function Text(props, ref) {
  return <RNText ref={ref} selectable={false} {...props} allowFontScaling={false} />;
});

export const TextInput = React.forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput ref={ref} {...props} allowFontScaling={false} />;
});
