import { DeviceEventEmitter } from 'react-native';

/** Every application event with its payload type (undefined: no payload). */
export interface AppEvents {
  showPrivacy: 'Agree' | 'Privacy' | string | undefined;
  update: undefined;
  listRefresh: undefined;
  userUpdate: undefined;
  quit: undefined;
  /** The player's touch lock went on (true) or off (false); a view above the player may still show. */
  playerLock: boolean;
}

export type AppEventName = keyof AppEvents;

export interface Subscription {
  remove(): void;
}

export const EventBus = {
  emit<K extends AppEventName>(name: K, ...payload: undefined extends AppEvents[K] ? [payload?: AppEvents[K]] : [payload: AppEvents[K]]) {
    DeviceEventEmitter.emit(name, ...payload);
  },
  on<K extends AppEventName>(name: K, listener: (payload: AppEvents[K]) => void): Subscription {
    return DeviceEventEmitter.addListener(name, listener as (...args: unknown[]) => void);
  },
};
