import { readFileSync } from 'node:fs';

export interface DemoLogin {
  userName: string;
  password: string;
}

export const DEMO_LOGIN_FILE = new URL('./demo-login.json', import.meta.url);

/** The primary demo member's log-on, printed by `npm start`. */
export const demoLogin: DemoLogin = JSON.parse(readFileSync(DEMO_LOGIN_FILE, 'utf8'));
