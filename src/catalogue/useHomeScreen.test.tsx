/*
 * Mounts the Home hook under a real store and plays the service by hand: requests are recorded,
 * and a test answers them when and how it likes. That makes late, failed and malformed replies
 * easy to stage, even after the hook is gone. Storage, the API object and the token are shared by
 * the whole module, so they are reset before each test, and anything start-up should find must be
 * stored before mounting. Start-up reads storage asynchronously, so the tests wait for a request
 * or a state change before they answer or compare.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';

import { EventBus } from '../platform/EventBus';
import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { layoutSize, recordLayoutSize } from '../state/LayoutSize';
import { Persisted, saveLoginRecord } from '../state/persistedKeys';
import { login, loginOut } from '../state/userActions';
import { makeStore } from '../state/userStore';
import { restoreAccount } from './homeStartUp';
import { INTRODUCE_DELAY_MS, useHomeScreen } from './useHomeScreen';

// A real AES-GCM key held in memory stands in for the device's protected key storage.
jest.mock('../platform/ProtectedKey', () => {
  // Loaded inside the factory because the mock is hoisted above the imports. One key serves both
  // seal and open, so a password sealed by a test can be opened again by the automatic log-in.
  const { newKey, openWith, sealWith } = jest.requireActual('../platform/aesGcm');
  const key = newKey(false);
  return {
    ProtectedKey: {
      seal: async (plain: string) => sealWith(await key, plain),
      open: async (sealed: string) => openWith(await key, sealed),
    },
  };
});

let mockReduced = false;
jest.mock('../platform/ReducedMotion', () => ({ ReducedMotion: { isOn: () => mockReduced } }));

type Api = typeof AppContext.api;

/**
 * The recorders must be in place before the hook renders, since start-up sends its requests from
 * the mount effect. Each call makes a fresh record of requests, so with two mounts the later one
 * collects what is sent from then on. Pass the same store to both to act out one run of the app.
 */
function mountHome(onRender: () => void = () => undefined, store = makeStore()) {
  const calls: Record<string, { params: unknown; reply: (r: unknown) => void }[]> = {};
  for (const op of ['login', 'thirdlogin', 'classify', 'slide'] as const) {
    calls[op] = [];
    (AppContext.api as unknown as Record<string, unknown>)[op] = (params: unknown, reply: (r: unknown) => void) => {
      calls[op].push({ params, reply });
    };
  }
  const showIntroduce = jest.fn();
  const hook = renderHook(
    () => {
      // Called in the render itself, so it counts renders and not just changes of the result.
      onRender();
      return useHomeScreen(showIntroduce);
    },
    {
      wrapper: ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>,
    },
  );
  return { store, calls, showIntroduce, hook };
}

describe('Home start-up duties', () => {
  let realApi: Api;
  beforeAll(() => {
    fillAppContext();
    realApi = AppContext.api;
  });
  beforeEach(async () => {
    await AsyncStorage.clear();
    // An object that inherits from the real API: the recorders assigned on mounting hide the real
    // methods without overwriting them, and the next test starts from the untouched original.
    AppContext.api = Object.create(realApi);
    AppContext.token = '';
  });

  it('logs in again with the decrypted password and keeps the user on success', async () => {
    await saveLoginRecord({ account: '13800000000', password: '123456' });
    const stored = await Persisted.get('login');
    expect(JSON.stringify(stored)).not.toContain('123456');

    const { calls, store } = mountHome();
    await waitFor(() => expect(calls.login).toHaveLength(1));
    expect(calls.login[0].params).toEqual({ account: '13800000000', password: '123456' });
    expect(calls.thirdlogin).toHaveLength(0);

    act(() => calls.login[0].reply({ code: 0, msg: '', data: { uid: 1, token: 'tok' } }));
    expect(store.getState().userStore.isLogin).toBe(true);
    expect(AppContext.token).toBe('tok');
  });

  it('sends a social record through thirdlogin and stays a guest when it fails', async () => {
    await Persisted.set('login', { openid: 'wx-1' });
    const { calls, store } = mountHome();
    await waitFor(() => expect(calls.thirdlogin).toHaveLength(1));
    expect(calls.thirdlogin[0].params).toEqual({ openid: 'wx-1' });
    // A refused social log-in leaves a guest, and the password route is not tried in its place.
    act(() => calls.thirdlogin[0].reply({ code: 1, msg: '未绑定', data: null }));
    expect(store.getState().userStore.isLogin).toBe(false);
    expect(calls.login).toHaveLength(0);
  });

  it.each([
    ['a log-in by hand', (store: ReturnType<typeof makeStore>) => store.dispatch(login({ uid: 2, account: '13900000000', token: 'mine' }))],
    ['a log-out', (store: ReturnType<typeof makeStore>) => store.dispatch(loginOut())],
  ])('a late answer of the automatic log-in changes nothing after %s', async (_name, meanwhile) => {
    await Persisted.set('login', { openid: 'wx-1' });
    const { calls, store } = mountHome();
    await waitFor(() => expect(calls.thirdlogin).toHaveLength(1));
    act(() => meanwhile(store));
    // Taken after the user's own action and before the late reply, so the comparison shows only
    // what the reply changes. The token is compared too, because it lives outside the store.
    const before = { state: store.getState().userStore, token: AppContext.token };
    act(() => calls.thirdlogin[0].reply({ code: 0, msg: '', data: { uid: 1, account: '13800000000', token: 'old' } }));
    expect({ state: store.getState().userStore, token: AppContext.token }).toEqual(before);
  });

  // Code 0 alone is not enough: the data must be a single user record. The list holds one with a
  // uid and is still refused.
  it.each([
    ['no data', undefined],
    ['a list', [{ uid: 1 }]],
    ['a text', 'ok'],
  ])('a success with %s is no log-in', async (_name, data) => {
    await Persisted.set('login', { openid: 'wx-1' });
    const { calls, store } = mountHome();
    await waitFor(() => expect(calls.thirdlogin).toHaveLength(1));
    act(() => calls.thirdlogin[0].reply({ code: 0, msg: '', data }));
    expect(store.getState().userStore).toMatchObject({ isLogin: false, user: undefined });
  });

  it('restores the account once per run: Home after the start, or a second Home, sends no second log-in', async () => {
    await saveLoginRecord({ account: '13800000000', password: '123456' });
    const store = makeStore();
    const first = mountHome(undefined, store);
    await waitFor(() => expect(first.calls.login).toHaveLength(1));
    // Asks directly for what start-up has already done with this store; neither this nor the
    // second mount may lead to another request.
    restoreAccount(store.dispatch);
    first.hook.unmount();
    const again = mountHome(undefined, store);
    // the reply of the first still logs in, though the Home that asked is gone
    act(() => first.calls.login[0].reply({ code: 0, msg: '', data: { uid: 1, token: 'tok' } }));
    expect(store.getState().userStore.isLogin).toBe(true);
    // The check that follows expects nothing to happen, and waiting for an empty list would
    // succeed at once. The pause gives a second log-in time to read storage and show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(again.calls.login).toHaveLength(0);
  });

  it('seals a password an earlier version saved in plain form once it is used', async () => {
    // Written straight to storage, past the wrapper that puts values under v, to get the bare
    // record with a readable password.
    await AsyncStorage.setItem('login', JSON.stringify({ account: '13800000000', password: '123456' }));
    const { calls } = mountHome();
    await waitFor(() => expect(calls.login).toHaveLength(1));
    expect(calls.login[0].params).toEqual({ account: '13800000000', password: '123456' });
    // Read once without further waiting, so the sealed copy has to be stored by the time the
    // log-in request has been seen.
    const raw = (await AsyncStorage.getItem('login')) as string;
    expect(raw).not.toContain('123456');
    expect(JSON.parse(raw).v.password).toMatch(/^enc:/);
  });

  it('restores the guest count, records the window size and loads the recommendations then the banners', async () => {
    await Persisted.set('playCount', 3);
    // A size no window has, so the equal sizes below prove that start-up recorded the real one.
    recordLayoutSize({ width: 1, height: 2 });
    const { calls, store, hook } = mountHome();
    await waitFor(() => expect(store.getState().userStore.playCount).toBe(3));
    const window = Dimensions.get('window');
    expect(layoutSize()).toEqual({ width: window.width, height: window.height });
    expect([AppContext.width, AppContext.height]).toEqual([window.width, window.height]);
    expect(hook.result.current).toMatchObject({ width: window.width, height: window.height });
    expect(calls.classify.map((c) => c.params)).toEqual([{ tp: 1 }]);
    expect(calls.slide.map((c) => c.params)).toEqual([{}]);
    expect(hook.result.current.refreshing).toBe(true);

    // The reply carries a row but has code 1: it ends the refreshing state, and the row is not
    // taken.
    act(() => calls.classify[0].reply({ code: 1, msg: 'x', data: [{ id: 1 }] }));
    expect(hook.result.current.refreshing).toBe(false);
    expect(hook.result.current.recommend).toEqual([]);
    act(() => calls.slide[0].reply({ code: 0, msg: '', data: [{ id: 2, type: 'class' }] }));
    expect(hook.result.current.banners).toEqual([{ id: 2, title: '', type: 'class' }]);

    act(() => hook.result.current.onRefresh());
    expect(hook.result.current.refreshing).toBe(true);
    act(() => calls.classify[1].reply({ code: 0, msg: '', data: [{ id: 5, children: [] }] }));
    expect(hook.result.current.recommend).toEqual([{ id: 5, title: '', children: [] }]);
    // An empty list under a failing code must not clear the banners; the one from the first reply
    // stays.
    act(() => calls.slide[1].reply({ code: 2, msg: 'x', data: [] }));
    expect(hook.result.current.banners).toEqual([{ id: 2, title: '', type: 'class' }]);
  });

  it('draws again on update and stops listening once gone', () => {
    let renders = 0;
    const { hook } = mountHome(() => (renders += 1));
    // Mounting may take several renders, so the count starts here and the event must add exactly
    // one.
    const before = renders;
    act(() => EventBus.emit('update'));
    expect(renders).toBe(before + 1);
    hook.unmount();
    act(() => EventBus.emit('update'));
    expect(renders).toBe(before + 1);
  });

  describe('introduction', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // An empty marker counts like a missing one, and only the finished marker keeps the
    // introduction shut.
    it.each([
      ['absent', undefined, true],
      ['empty', '', true],
      ['finished', 'finished', false],
    ])('with the marker %s it opens: %p', async (_name, marker, opens) => {
      if (marker !== undefined) await Persisted.set('introduce', marker);
      const { showIntroduce } = mountHome();
      // Stops one millisecond short of the delay, and the next step supplies that millisecond,
      // which pins the exact moment. The async act also lets pending promises settle between the
      // steps.
      await act(async () => {
        jest.advanceTimersByTime(INTRODUCE_DELAY_MS - 1);
      });
      expect(showIntroduce).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      // The marker ends up finished in each case, written on opening or there from the start, so a
      // later run does not open the introduction again.
      await waitFor(() => expect(Persisted.get('introduce')).resolves.toBe('finished'));
      expect(showIntroduce).toHaveBeenCalledTimes(opens ? 1 : 0);
    });

    it('does not open by itself with reduced motion asked for, and stays due', async () => {
      mockReduced = true;
      // The flag outlives the test, so it is put back even when a check fails.
      try {
        const { showIntroduce } = mountHome();
        await act(async () => {
          jest.advanceTimersByTime(INTRODUCE_DELAY_MS + 1000);
        });
        expect(showIntroduce).not.toHaveBeenCalled();
        // Still unset, as in the absent case above, so the introduction can open in a later run
        // without reduced motion.
        expect(await Persisted.get('introduce')).toBeFalsy();
      } finally {
        mockReduced = false;
      }
    });
  });
});
