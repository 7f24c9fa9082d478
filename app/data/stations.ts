import stations from './stations.json';

/** A station's name as shown to the user; also its identity, compared character for character. */
export type StationKey = string;

/** The station the search starts from; the app's setting `settings.homeStation` defaults to it. */
export const HOME_STATION: StationKey = 'سوهاج';

/** The stations offered for departure and arrival, in order along the line, ending with "القاهره". */
export const cities_list: readonly StationKey[] = Object.freeze([...stations.cities_list]);
