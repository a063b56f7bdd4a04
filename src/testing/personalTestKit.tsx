// Shared by the personal pages' tests: a fresh store around a screen and hand-delivered replies.
import { act, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { ServiceReply } from '../service/ServiceClient';
import { login } from '../state/userActions';
import type { UserRecord } from '../model/UserRecord';
import { makeStore } from '../state/userStore';

export function renderWithUser(ui: ReactElement, user?: UserRecord) {
  const store = makeStore();
  if (user) store.dispatch(login(user));
  const view = render(<Provider store={store}>{ui}</Provider>);
  return { store, view, user: () => store.getState().userStore.user };
}

/** Answers call `n` (default: the latest) of a mocked service operation. */
export function reply(op: jest.Mock, answer: Partial<ServiceReply>, n = op.mock.calls.length - 1) {
  act(() => op.mock.calls[n][1]({ code: 0, msg: '', data: null, ...answer }));
}
