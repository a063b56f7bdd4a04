/*
 * Checks that one pass of the gate admits one settings page, and only until that page is left. The
 * pass and the admitted keys live in the module and last from test to test, since only the two
 * mock switches are reset. Each test therefore uses its own route keys and leaves the pages it had
 * admitted.
 */
import { admitSettings, leaveSettings, openSettings } from './settingsAdmission';

let mockGateOn = true;
let mockAnswered = true;
jest.mock('./askParent', () => ({
  // Runs the callback synchronously or not at all, so open() can count the navigation straight
  // away.
  askParent: (pass: () => void) => (!mockGateOn || mockAnswered) && pass(),
  gateIsOn: () => mockGateOn,
}));

beforeEach(() => {
  mockGateOn = true;
  mockAnswered = true;
});

const open = () => {
  const navigate = jest.fn();
  openSettings(navigate);
  return navigate.mock.calls.length === 1;
};

it('admits the page the gate was just passed for, for as long as it shows', () => {
  expect(open()).toBe(true);
  expect(admitSettings('Setting-1')).toBe(true);
  expect(admitSettings('Setting-1')).toBe(true); // drawn again while it shows
  // one pass opens one page: another brought back meanwhile is not admitted
  expect(admitSettings('Setting-0')).toBe(false);
  leaveSettings('Setting-1');
});

it('a page the history brings back after it was left must pass the gate again', () => {
  open();
  admitSettings('Setting-2');
  leaveSettings('Setting-2');
  // Leaving deleted the key and the first admission used up the pass, so neither lets the page in.
  expect(admitSettings('Setting-2')).toBe(false);
  open();
  expect(admitSettings('Setting-2')).toBe(true);
  leaveSettings('Setting-2');
});

it('a gate left unanswered opens nothing and admits nothing', () => {
  mockAnswered = false;
  expect(open()).toBe(false);
  expect(admitSettings('Setting-3')).toBe(false);
});

it('with the gate turned off every opening is admitted', () => {
  mockGateOn = false;
  expect(admitSettings('Setting-4')).toBe(true);
  leaveSettings('Setting-4');
  expect(admitSettings('Setting-4')).toBe(true);
});
