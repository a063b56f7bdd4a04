import path from 'node:path';

/** Settings of the local service, read once from the environment by main.ts. */
export interface ServiceConfig {
  host: string;
  port: number;
  dataDir: string;
  webDir: string;
  dev: boolean;
  /** Overrides the address used in absolute media links (e.g. when reached through a tunnel). */
  publicUrl?: string;
  demoAccount: string;
  demoPassword: string;
}

export const DEFAULT_DEMO_ACCOUNT = '13800000000';
export const DEFAULT_DEMO_PASSWORD = '123456';

export function readConfig(env: NodeJS.ProcessEnv, cwd = process.cwd()): ServiceConfig {
  const port = env.PORT === undefined || env.PORT === '' ? 8686 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer between 0 and 65535, got "${env.PORT}"`);
  }
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: path.resolve(cwd, env.TORVEL_DATA_DIR || 'server/data'),
    webDir: path.resolve(cwd, env.TORVEL_WEB_DIR || 'dist'),
    dev: env.TORVEL_DEV === '1',
    publicUrl: env.TORVEL_PUBLIC_URL ? env.TORVEL_PUBLIC_URL.replace(/\/+$/, '') : undefined,
    demoAccount: env.TORVEL_DEMO_ACCOUNT || DEFAULT_DEMO_ACCOUNT,
    demoPassword: env.TORVEL_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  };
}
