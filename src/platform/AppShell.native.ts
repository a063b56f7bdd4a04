// Native: the app's code and pictures are inside the installed package, so there is nothing
// to fetch or keep for a start with no network.
import type { AppShellFacility } from './types';

export const AppShell: AppShellFacility = {
  keep() {},
};
