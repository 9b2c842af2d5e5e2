import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { AccordionSetting } from '#/domain/setting/accordion-setting';
import {
  AccordionSettingBloc,
  AccordionSettingInitialized,
  AccordionSettingState,
} from '#/state/accordion-setting-bloc';
import { recordStates, settle } from '#/state/state.test-kit';

beforeEach(() => {
  vi.spyOn(log, 'error').mockImplementation(() => {});
});

function storeOf(read: () => Promise<AccordionSetting>) {
  const events: string[] = [];
  const store = {
    events,
    failSet: false,
    get: read,
    // Looks at `store.failSet` on each call, so a test can switch it on after the store is made.
    // The write is logged even when it then fails.
    set: async (setting: AccordionSetting) => {
      events.push(`set ${setting.isFavoriteRouteOpen}`);
      await Promise.resolve();
      if (store.failSet) throw new Error('disk full');
    },
  };
  return store;
}

describe('AccordionSettingBloc', () => {
  it('loads the stored setting', async () => {
    const stored = new AccordionSetting({ isFavoriteRouteOpen: true, isEditCommuteTipOpen: false });
    const bloc = new AccordionSettingBloc(storeOf(() => Promise.resolve(stored)));
    bloc.add(new AccordionSettingInitialized());
    await settle();
    expect(bloc.state).toEqual(new AccordionSettingState({ setting: stored }));
  });

  it('keeps every area at its default when the stored text cannot be read', async () => {
    const bloc = new AccordionSettingBloc(storeOf(() => Promise.reject(new Error('not JSON'))));
    bloc.add(new AccordionSettingInitialized());
    await settle();
    // The defaults differ by area, so both are checked: the favourite route is closed, the edit
    // tip open.
    expect(bloc.state.setting.favoriteRouteOpen).toBe(false);
    expect(bloc.state.setting.editCommuteTipOpen).toBe(true);
  });

  it('stores an update before it shows it, changing only the sender’s flag', async () => {
    const stored = new AccordionSetting({ isEditCommuteTipOpen: false });
    const store = storeOf(() => Promise.resolve(stored));
    const bloc = new AccordionSettingBloc(store);
    // Loads first, so the update starts from the stored false for the edit tip and not from its
    // default.
    bloc.add(new AccordionSettingInitialized());
    await settle();
    // Subscribed after loading, so only the update is logged. Writing into the store's own list
    // gives one order for both.
    bloc.subscribe((state) => store.events.push(`emit ${state.setting.isFavoriteRouteOpen}`));
    bloc.updateSetting({ isFavoriteRouteOpen: true });
    await settle();
    expect(store.events).toEqual(['set true', 'emit true']);
    expect(bloc.state.setting).toEqual(
      new AccordionSetting({ isFavoriteRouteOpen: true, isEditCommuteTipOpen: false }),
    );
  });

  it('still opens the section when the store fails', async () => {
    const store = storeOf(() => Promise.resolve(new AccordionSetting({})));
    store.failSet = true;
    const bloc = new AccordionSettingBloc(store);
    // Nothing was loaded here, so the one recorded state comes from the update.
    const states = recordStates(bloc);
    bloc.updateSetting({ isFavoriteRouteOpen: true });
    await settle();
    expect(states.map((s) => s.setting.isFavoriteRouteOpen)).toEqual([true]);
  });
});
