import { type StationKey } from './stations';
import timetable from './timetable.json';

// The stations are kept apart so that the start of the app reads them without the trains.
export { cities_list, HOME_STATION, type StationKey } from './stations';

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
  trains: {
    id: number;
    train_no: number;
    train_type: string;
    stops: number;
    stations: [StationKey, TimeText][];
  }[];
};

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
