/*
 * Types the stack's and the tabs' routes, so that a navigate call with an unknown name or wrong
 * parameters fails to compile; undefined marks a route that takes none. It leaves nothing at run
 * time.
 */
import type { SlideRecord, CourseRecord } from '../catalogue/records';

/** Every stack route with its parameter record. */
export type RootStackParamList = {
  Nav: undefined;
  MainTab: undefined;
  Login: undefined;
  Reg: undefined;
  /**
   * Takes the whole record; a bare id is refused.
   */
  VideoDetail: { detail: CourseRecord; parent?: CourseRecord | SlideRecord };
  VideoList: { item: CourseRecord | SlideRecord; type?: number };
  VideoLog: undefined;
  MyCollect: undefined;
  MyMessage: undefined;
  About: undefined;
  Agree: undefined;
  Privacy: undefined;
  Feedback: undefined;
  Setting: undefined;
  MyInfo: undefined;
  MyEditInfo: { type: number };
  News: { url?: string };
  Channel: { id: number };
  QuitAccount: undefined;
  Find: undefined;
  WatchStats: undefined;
};

export type RouteName = keyof RootStackParamList;

export type MainTabParamList = {
  Home: undefined;
  Game: undefined;
  My: undefined;
};
