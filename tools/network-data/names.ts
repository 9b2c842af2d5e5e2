/**
 * Station names. The station file spells a station as the real-time feed does, except where one
 * transfer station is spelt differently on its lines, where the feed keeps a name from before a
 * rename, or where the app names a station in full (the names below); the real-time name file keeps the
 * feed's own spelling.
 */

/** Feed spelling → station-file name, on every line. */
const RENAMED: Record<string, string> = {
  서울: '서울역',
  교대: '교대(법원.검찰청)',
  청량리: '청량리(서울시립대입구)',
  왕십리: '왕십리(성동구청)',
  잠실: '잠실(송파구청)',
  '응암순환(상선)': '응암',
  // Both lines get the name the app's loader would turn the feed's "총신대입구(이수)" into.
  '총신대입구(이수)': '이수(총신대입구)',
  '남한산성입구(성남법원,검찰청)': '남한산성입구(성남법원.검찰청)',
  // Renamed after the feed's station list was taken.
  당고개: '불암산',
  뚝섬유원지: '자양',
  지제: '평택지제',
  세종왕릉: '세종대왕릉',
};

/** Feed spelling → station-file name on one line only (line id, feed name). */
const RENAMED_ON_LINE: Record<string, string> = {
  // Line 5 names the shared station in full; line 9's short form would split the transfer station.
  '1009|올림픽공원': '올림픽공원(한국체대)',
};

/** The station-file name for a station that the feed lists. */
export function stationName(lineId: string, feedName: string): string {
  return RENAMED_ON_LINE[`${lineId}|${feedName}`] ?? RENAMED[feedName] ?? feedName;
}

/** The renamed stations' new names, for the real-time name file (the feed may use either). */
export function renamedFeedNames(feedName: string): string[] {
  const renamed = RENAMED[feedName];
  return renamed && ['당고개', '뚝섬유원지', '지제', '세종왕릉'].includes(feedName) ? [renamed] : [];
}

/** Names that sources use for a station beside its own, by matching key. */
const ALIASES: Record<string, string> = {
  당고개: '불암산',
  뚝섬유원지: '자양',
  지제: '평택지제',
  세종왕릉: '세종대왕릉',
  능길: '신길온천',
  응암순환: '응암',
  총신대입구: '이수',
};

/**
 * The key on which names of one station in different sources meet: no sub-name in parentheses, no
 * trailing "역", no spaces or punctuation ("교대(법원·검찰청)", "교대역" and "교대" share "교대").
 */
export function nameKey(name: string): string {
  let key = name
    .replace(/\([^)]*\)/g, '')
    .replace(/[\s.·,]/g, '')
    .replace(/역$/, '');
  if (key === '') key = name;
  return ALIASES[key] ?? key;
}
