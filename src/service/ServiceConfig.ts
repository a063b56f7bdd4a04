import { apiBase } from '../bridges/endpoints';

export interface ServiceConfigShape {
  appApi: { base: string; timeout: number };
  openNetLog: boolean;
}

export const ServiceConfig: ServiceConfigShape = {
  appApi: {
    base: apiBase(),
    // A request that never answers would keep the player's overlay up for good.
    timeout: 10000,
  },
  openNetLog: process.env.EXPO_PUBLIC_NET_LOG !== '0',
};
