// The steps of setting, changing, resetting and turning off the parent's PIN: each step takes a
// PIN of four digits or, to reset a forgotten one, the account's password; a new PIN is asked
// twice. The last step gives what the service is sent.

export const PIN_LENGTH = 4;

export type PinFlowKind = 'set' | 'change' | 'forgot' | 'remove';
export type PinStep = 'old' | 'password' | 'new' | 'again';

const STEPS: Record<PinFlowKind, PinStep[]> = {
  set: ['new', 'again'],
  change: ['old', 'new', 'again'],
  forgot: ['password', 'new', 'again'],
  remove: ['old'],
};

export const PROMPTS: Record<PinStep, string> = {
  old: '请输入原家长密码',
  password: '请输入账号密码',
  new: '请设置4位家长密码',
  again: '请再输入一次家长密码',
};

export const MISMATCH = '两次输入的家长密码不一致，请重新设置';

export interface PinFlowState {
  kind: PinFlowKind;
  at: number;
  values: Partial<Record<PinStep, string>>;
  /** what went wrong at the last step, shown over the step now asked */
  error: string;
}

/** What the service is sent at the end, the account's password still in plain (it is digested before sending). */
export type PinRequest = { pin: string; old?: string; password?: string } | { remove: 1; old: string };

export const startFlow = (kind: PinFlowKind, error = ''): PinFlowState => ({ kind, at: 0, values: {}, error });
export const stepOf = (state: PinFlowState): PinStep => STEPS[state.kind][state.at];

/** A step answered: the next step, or the request once the last is answered. */
export function answer(state: PinFlowState, value: string): { state: PinFlowState; request?: PinRequest } {
  const step = stepOf(state);
  if (step === 'password' ? value.length === 0 : !new RegExp(`^\\d{${PIN_LENGTH}}$`).test(value)) return { state };
  if (step === 'again' && value !== state.values.new) {
    const back = STEPS[state.kind].indexOf('new');
    const values = { ...state.values };
    delete values.new;
    return { state: { ...state, at: back, values, error: MISMATCH } };
  }
  const values = { ...state.values, [step]: value };
  const next = { ...state, values, at: state.at + 1, error: '' };
  if (next.at < STEPS[state.kind].length) return { state: next };
  const { old, password, new: pin } = values;
  if (state.kind === 'remove') return { state: next, request: { remove: 1, old: old! } };
  return { state: next, request: { pin: pin!, ...(old ? { old } : {}), ...(password ? { password } : {}) } };
}
