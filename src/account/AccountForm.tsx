// Pieces of the account forms: the rounded field, the field with a button at its right end,
// the full-width button and the scrolling column that holds them.
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInputProps } from 'react-native';

import { AppContext, windowSize } from '../shell/AppContext';
import { Colors } from '../shell/AppStyles';
import { Text, TextInput } from '../shell/AppText';
import { BackdropPictures, picturesReach } from './AccountBackdrop';

/** Field and button size; only the recovery form grows on a tablet. */
export const formSizes = (grows: boolean) =>
  grows && AppContext.isPad ? { height: 60, fontSize: 20 } : { height: 40, fontSize: 14 };

type FieldProps = TextInputProps & { grows?: boolean; right?: ReactNode };

export function AccountField({ grows = false, right, style, ...input }: FieldProps) {
  const size = formSizes(grows);
  return (
    <View style={[styles.field, { height: size.height, borderRadius: size.height / 2 }]}>
      <TextInput
        placeholderTextColor={Colors.content}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
        style={[styles.input, { fontSize: size.fontSize }, style]}
      />
      {right}
    </View>
  );
}

/** A field-shaped touch area that takes no typing (the birthday). */
export function AccountPickField({ text, placeholder, onPress }: { text: string; placeholder: string; onPress(): void }) {
  const size = formSizes(false);
  return (
    <Pressable
      style={[styles.field, { height: size.height, borderRadius: size.height / 2 }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text || placeholder}
    >
      <Text style={[styles.pickText, { fontSize: size.fontSize, color: text ? Colors.title : Colors.content }]}>
        {text || placeholder}
      </Text>
    </Pressable>
  );
}

/** The small pill inside a field's right end ("找回密码", the code button). */
export function FieldPill({ title, onPress, grey = false }: { title: string; onPress(): void; grey?: boolean }) {
  return (
    <Pressable
      style={[styles.pill, { backgroundColor: grey ? '#ccc' : Colors.nav }]}
      onPress={onPress}
      accessibilityRole="button"
    >
      <Text style={styles.pillText}>{title}</Text>
    </Pressable>
  );
}

export function AccountButton({ title, onPress, grows = false }: { title: string; onPress(): void; grows?: boolean }) {
  const size = formSizes(grows);
  return (
    <Pressable
      style={[styles.button, { height: size.height, borderRadius: size.height / 2 }]}
      onPress={onPress}
      accessibilityRole="button"
    >
      <Text style={[styles.buttonText, { fontSize: grows && AppContext.isPad ? 20 : 16 }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The centred column, 50 in from both sides and 50 below the header, over the backdrop's
 * pictures; it ends above them, so on a short window it scrolls rather than cover them.
 */
export function FormColumn({ children, showLogo = true }: { children: ReactNode; showLogo?: boolean }) {
  const win = windowSize();
  const reach = picturesReach(AppContext.isPad, AppContext.height || win.height, showLogo);
  return (
    <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <BackdropPictures showLogo={showLogo} />
      <View style={[styles.column, { paddingBottom: reach + 10 }]}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  column: { paddingHorizontal: 50, paddingTop: 50 },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', marginBottom: 15, paddingLeft: 15, paddingRight: 5 },
  // minWidth 0: a browser's input would otherwise keep its own width and push the pill out
  input: { flex: 1, minWidth: 0, height: '100%', padding: 0, color: Colors.title },
  pickText: { flex: 1 },
  pill: { flexShrink: 0, paddingHorizontal: 10, height: 28, borderRadius: 14, justifyContent: 'center', alignItems: 'center' },
  pillText: { color: '#fff', fontSize: 12 },
  button: { backgroundColor: Colors.nav, justifyContent: 'center', alignItems: 'center', marginTop: 5, marginBottom: 15 },
  buttonText: { color: '#fff', fontWeight: 'bold' },
});
