import { optionalTextValue } from '#/core/box/box-value-type';
import { describeError, log } from '#/core/log';
import { CommuteRouteState } from '#/domain/favorites/commute-route-state';
import type { RouteSection } from '#/domain/subway/route-section';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { SubwayUtils } from '#/network/subway-utils';
import { readJson, SingleValue, writeJson } from '#/services/stores/single-value';
import type { Unreadable } from '#/services/stores/store-kinds';
import type { ValueStoreContext } from '#/services/stores/value-store-context';

/** The rider's commute routes as JSON; a stored text it cannot read gives no routes, and stays stored. */
export class CommuteRouteStateValue {
  readonly key = 'COMMUTE_ROUTE_STATE_KEY';
  readonly unreadable: Unreadable = 'default';
  private readonly value: SingleValue<string | null>;

  constructor(
    private readonly context: ValueStoreContext,
    /** The network tables, in which the routes' station names are looked up. */
    private readonly tables: Pick<SubwayLinesValue, 'subwayStationMap'>,
  ) {
    this.value = new SingleValue(context.boxes, this.key, optionalTextValue);
  }

  /**
   * The stored routes, or undefined when none are stored or the text cannot be read. The routes' user
   * properties are sent in a step of their own: a station the network tables no longer hold costs those
   * properties, never the routes, so the next save cannot erase them.
   */
  async get(): Promise<CommuteRouteState | undefined> {
    const text = await this.value.get();
    if (text === undefined || text === null) return undefined;
    let state: CommuteRouteState;
    try {
      state = readJson(text, (json) => CommuteRouteState.fromJson(json));
    } catch (error) {
      log.error(`commute routes: the stored text cannot be read: ${describeError(error)}`);
      return undefined;
    }
    this.identifyRoute('to_work', state.toWork);
    this.identifyRoute('to_home', state.toHome);
    return state;
  }

  /** Stores the routes, then sends their user properties again without waiting. */
  async set(state: CommuteRouteState): Promise<void> {
    await this.value.set(writeJson(state));
    this.get().catch((error: unknown) => log.error(`commute routes: ${describeError(error)}`));
  }

  private identifyRoute(prefix: string, sections: readonly RouteSection[]): void {
    if (sections.length === 0) return;
    let names: string[];
    try {
      const stations = this.tables.subwayStationMap;
      names = SubwayUtils.routeSectionsToSubwayStationIds(sections).map((id) => {
        const station = stations.get(id);
        if (!station) throw new Error(`station ${id} is not in the network tables`);
        return station.name;
      });
    } catch (error) {
      log.error(`commute routes: no user properties for ${prefix}: ${describeError(error)}`);
      return;
    }
    const identify = (key: string, value: unknown) => this.context.analytics.sendIdentify(key, value);
    identify(prefix, names);
    identify(`${prefix}_departure`, names[0]);
    identify(`${prefix}_arrival`, names.at(-1));
    identify(`${prefix}_transfers`, names.slice(1, -1));
  }
}
