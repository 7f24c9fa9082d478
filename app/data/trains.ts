import timetable from './timetable.json';

/** A station's name as shown to the user; also its identity, compared character for character. */
export type StationKey = string;

/** "HH:MM", 24-hour clock, leading zeros kept, so texts compare as times of one day. */
export type TimeText = string;

export type TrainRecord = Readonly<{
  id: number;
  train_no: number;
  train_type: string;
  stops: number;
  /** Every station the train calls at, in the order it reaches them, with its time there. */
  stations: ReadonlyMap<StationKey, TimeText>;
}>;

type TimetableFile = {
  cities_list: StationKey[];
  trains: {
    id: number;
    train_no: number;
    train_type: string;
    stops: number;
    stations: [StationKey, TimeText][];
  }[];
};

/** The station the search starts from; the app's setting `settings.homeStation` defaults to it. */
export const HOME_STATION: StationKey = 'سوهاج';

// A Map keeps the delivered route order whatever the keys look like, which the
// search and the stops list depend on.
function toTrainRecord(train: TimetableFile['trains'][number]): TrainRecord {
  return Object.freeze({
    id: train.id,
    train_no: train.train_no,
    train_type: train.train_type,
    stops: train.stops,
    stations: new Map(train.stations),
  });
}

const data = timetable as TimetableFile;

export const trains_list: readonly TrainRecord[] = Object.freeze(data.trains.map(toTrainRecord));

/** The stations offered for departure and arrival, in order along the line, ending with "القاهره". */
export const cities_list: readonly StationKey[] = Object.freeze([...data.cities_list]);
