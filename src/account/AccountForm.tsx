// Pieces of the account forms: the rounded field, the field with a button at its right end,
// the full-width button and the scrolling column that holds them.
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type TextInputProps } from 'react-native';

import { AppContext } from '../service/AppContext';
import { useLayoutSize } from '../state/LayoutSize';
import { Colors, FontSizes } from '../style/AppStyles';
import { Text, TextInput } from '../style/AppText';
import { TouchFrame } from '../ui/TouchFrame';
import { PillButton } from '../ui/PillButton';
import { useReadableStyle } from '../ui/readable';
import { MIN_TOUCH } from '../ui/touchArea';
import { BackdropPictures, picturesReach } from './AccountBackdrop';

const PILL = 28;
const COLUMN_INSET = 50;

// A window narrower than any phone (a page zoomed to 200 %): the column comes in less from the
// sides, and a field's button goes under the field rather than over what is typed in it.
const NARROW = 320;
const isNarrow = (width: number) => width < NARROW;
export const columnInset = (width: number) => (isNarrow(width) ? Math.max(12, Math.round((width - 160) / 2)) : COLUMN_INSET);

/** Field and button size; only the recovery form grows on a tablet. */
export const formSizes = (grows: boolean) =>
  grows && AppContext.isPad ? { height: 60, fontSize: 20 } : { height: 40, fontSize: FontSizes.medium };

type FieldProps = TextInputProps & { grows?: boolean; right?: ReactNode };

export function AccountField({ grows = false, right, style, ...input }: FieldProps) {
  const size = formSizes(grows);
  const { width } = useLayoutSize();
  const below = right !== undefined && isNarrow(width);
  const field = (
    <View style={[styles.field, { height: size.height, borderRadius: size.height / 2 }]}>
      {/* Taller than the drawn field (which centres it), so a finger gets 48 of height. */}
      <TextInput
        placeholderTextColor={Colors.secondaryText}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
        style={[styles.input, { fontSize: size.fontSize, height: Math.max(size.height, MIN_TOUCH) }, style]}
      />
      {below ? null : right}
    </View>
  );
  if (!below) return field;
  return (
    <View>
      {field}
      <View style={styles.below}>{right}</View>
    </View>
  );
}

/** A field-shaped touch area that takes no typing (the birthday). */
export function AccountPickField({ text, placeholder, onPress }: { text: string; placeholder: string; onPress(): void }) {
  const size = formSizes(false);
  return (
    <TouchFrame
      width={null}
      height={size.height}
      place={styles.fieldPlace}
      face={[styles.field, styles.pickFace, { borderRadius: size.height / 2 }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text || placeholder}
    >
      <Text style={[styles.pickText, { fontSize: size.fontSize, color: text ? Colors.text : Colors.secondaryText }]}>
        {text || placeholder}
      </Text>
    </TouchFrame>
  );
}

/** The small pill inside a field's right end ("找回密码", the code button). */
export function FieldPill({ title, onPress, grey = false }: { title: string; onPress(): void; grey?: boolean }) {
  return (
    <PillButton
      title={title}
      onPress={onPress}
      width={null}
      height={PILL}
      fontSize={12}
      bold={false}
      tint={grey ? Colors.disabled : Colors.accent}
      place={styles.pillPlace}
    />
  );
}

export function AccountButton({ title, onPress, grows = false }: { title: string; onPress(): void; grows?: boolean }) {
  return (
    <PillButton
      title={title}
      onPress={onPress}
      width={null}
      height={formSizes(grows).height}
      fontSize={grows && AppContext.isPad ? 20 : 16}
      place={styles.buttonPlace}
    />
  );
}

/**
 * The centred column, 50 in from both sides and 50 below the header, over the backdrop's
 * pictures; it ends above them, so on a short window it scrolls rather than cover them. On a
 * landscape tablet it keeps to the readable width.
 */
export function FormColumn({ children, showLogo = true }: { children: ReactNode; showLogo?: boolean }) {
  const { width, height } = useLayoutSize();
  const reach = picturesReach(AppContext.isPad, height, showLogo);
  const inset = columnInset(width);
  const readable = useReadableStyle(2 * inset);
  return (
    <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <BackdropPictures showLogo={showLogo} />
      <View style={[styles.column, { paddingHorizontal: inset, paddingBottom: reach + 10 }, readable]}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  column: { paddingTop: 50 },
  below: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -5, marginBottom: 15 },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.surface, marginBottom: 15, paddingLeft: 15, paddingRight: 5 },
  // minWidth 0: a browser's input would otherwise keep its own width and push the pill out
  input: { flex: 1, minWidth: 0, padding: 0, color: Colors.text },
  fieldPlace: { marginBottom: 15 },
  pickFace: { marginBottom: 0 },
  pickText: { flex: 1 },
  pillPlace: { flexShrink: 0 },
  buttonPlace: { marginTop: 5, marginBottom: 15 },
});
