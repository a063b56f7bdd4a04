/*
 * Draws a spinner box over the root and lets code anywhere switch it through the shared
 * `EasyLoading.map`. A call to `show` or `dismis` looks up the instance bound under its key and
 * runs its `setOverlay`; the state change redraws, and the update then re-arms the dismissal
 * timer. The timer and the back key close the overlay by the same route. A call for a key with
 * nothing bound is dropped silently.
 */
import React from 'react';
import { ActivityIndicator, Alert, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { OverlayLayer } from './OverlayLayer';

import { Text } from '../style/AppText';
import { EasyLoading, type LoadingHandle } from './EasyLoading';
import { Colors } from '../style/AppStyles';

export interface LoadingProps {
  type?: string;
  color?: string;
  textStyle?: StyleProp<TextStyle>;
  loadingStyle?: StyleProp<ViewStyle>;
}

interface LoadingState {
  isShow: boolean;
  text: string;
  timeout: number;
}

/** The modal overlay with a spinner that `EasyLoading` shows and dismisses. */
export class Loading extends React.Component<LoadingProps, LoadingState> implements LoadingHandle {
  override state: LoadingState = { isShow: false, text: 'Loading...', timeout: -1 };
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Falls back to the key that `EasyLoading` uses when a caller names none, so the two defaults
   * must stay equal.
   */
  private get key() {
    return this.props.type || 'default';
  }

  constructor(props: LoadingProps) {
    super(props);
    EasyLoading.bind(this, props.type || 'default');
  }

  setOverlay(next: { isShow: boolean; text: string; timeout?: number }) {
    // `dismis` sends no time-out, so the last one stays in the state; `show` sends one each time,
    // -1 unless given, so an old value never carries into a new showing.
    this.setState((s) => ({ isShow: next.isShow, text: next.text, timeout: next.timeout ?? s.timeout }));
  }

  override componentDidMount() {
    // Bound again in case an instance created later under the same key was removed meanwhile.
    if (!EasyLoading.map[this.key]) EasyLoading.bind(this, this.key);
    this.armTimer();
  }

  override componentDidUpdate() {
    this.armTimer();
  }

  override componentWillUnmount() {
    this.clearTimer();
    // A later instance with the same key replaces this one in the map, and unmounting the older
    // must not unbind it.
    if (EasyLoading.map[this.key] === this) EasyLoading.unBind(this.key);
  }

  private clearTimer() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  // Every drawing cancels a pending dismissal and, with a time-out, starts it again.
  private armTimer() {
    this.clearTimer();
    // -1 means no time-out. With 3000, a redraw 1000 ms after showing moves the dismissal to 4000
    // ms.
    if (this.state.isShow && this.state.timeout !== -1) {
      this.timer = setTimeout(() => EasyLoading.dismis(undefined, this.key), this.state.timeout);
    }
  }

  /**
   * An arrow field keeps one identity across drawings, so the native layer, whose effect depends
   * on `onBack`, does not subscribe to the back key again each time.
   */
  private onBack = () => {
    EasyLoading.dismis(undefined, this.key);
    Alert.alert('Modal has been closed.');
  };

  override render() {
    const { color = Colors.loadingSpinner, textStyle, loadingStyle } = this.props;
    return (
      <OverlayLayer visible={this.state.isShow} onBack={this.onBack}>
        <View style={styles.layer} accessibilityRole="progressbar" accessibilityLabel={this.state.text}>
          <View style={[styles.box, loadingStyle]}>
            <ActivityIndicator size="large" color={color} style={styles.spinner} />
            <Text style={[styles.text, textStyle]}>{this.state.text}</Text>
          </View>
        </View>
      </OverlayLayer>
    );
  }
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: { width: 100, height: 100, backgroundColor: Colors.loadingBox, borderRadius: 10, alignItems: 'center' },
  spinner: { position: 'absolute', top: 0, left: 0, width: 100, height: 90 },
  text: { position: 'absolute', top: 70, color: Colors.loadingText, textAlign: 'center', width: 100 },
});
