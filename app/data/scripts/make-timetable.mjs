// Writes app/data/timetable.json, the timetable shipped with the app, and app/data/stations.json,
// the stations its pickers offer. The list is a file of its own because the app reads it at start
// (settings check the home station against it) while the trains are read only by the trains
// screen. Run from the repository root: node app/data/scripts/make-timetable.mjs
//
// Times are worked out from each station's distance along the line and a speed
// per class, so the timetable stays believable; a few trains are then moved so
// that chosen trains stand at one station at the same minute.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const TIMETABLE_FILE = fileURLToPath(new URL('../timetable.json', import.meta.url));
const STATIONS_FILE = fileURLToPath(new URL('../stations.json', import.meta.url));
const MINUTES_PER_DAY = 24 * 60;

// The railway from the High Dam down the Nile valley to Cairo and on to
// Alexandria, south to north, with the distance from Cairo in kilometres.
// Stations marked `false` are not offered in the station pickers.
const RAILWAY = [
  ['السد_العالي', 892, false],
  ['اسوان', 879],
  ['دراو', 846],
  ['كوم_امبو', 834],
  ['السلوا', 818],
  ['الرديسيه', 802],
  ['ادفو', 783],
  ['السباعيه', 764],
  ['المحاميد', 751],
  ['اسنا', 729],
  ['المطاعنه', 716],
  ['ارمنت', 700],
  ['البياضيه', 686],
  ['الاقصر', 674],
  ['المدامود', 663],
  ['قوص', 646],
  ['قفط', 636],
  ['قنا', 619],
  ['دشنا', 600],
  ['فاو', 586],
  ['نجع_حمادي', 574],
  ['فرشوط', 562],
  ['ابو_تشت', 551],
  ['البلينا', 531],
  ['جرجا', 511],
  ['المنشاه', 491],
  ['سوهاج', 469],
  ['العسيرات', 462, false],
  ['المراغه', 452],
  ['طهطا', 440],
  ['شطوره', 432],
  ['طما', 421],
  ['ابو_تيج', 400],
  ['المطيعه', 388],
  ['اسيوط', 375],
  ['منفلوط', 350],
  ['القوصيه', 331],
  ['ديروط', 316],
  ['دير_مواس', 303],
  ['ملـوي', 291],
  ['الروضه', 281],
  ['ابو_قرقاص', 270],
  ['المنيا', 247],
  ['سمالوط', 235],
  ['قلوصنا', 229],
  ['مطاي', 221],
  ['بني_مزار', 206],
  ['مغاغه', 190],
  ['الفشن', 168],
  ['ببا', 150],
  ['بني_سويف', 124],
  ['بوش', 104],
  ['الواسطي', 88],
  ['الرقه', 72],
  ['العياط', 58],
  ['البدرشين', 30],
  ['الجيزه', 6],
  ['القاهره', 0],
  ['قليوب', -15, false],
  ['بنها', -48, false],
  ['قويسنا', -65, false],
  ['طنطا', -93, false],
  ['كفر_الزيات', -115, false],
  ['دمنهور', -160, false],
  ['سيدي_جابر', -205, false],
  ['الاسكندريه', -208, false],
].map(([key, km, offered = true]) => ({ key, km, offered }));

// Where each class calls; a train calls at the stations of its pattern that lie on its run.
const SLEEPER_STOPS = [
  'القاهره',
  'الجيزه',
  'المنيا',
  'اسيوط',
  'سوهاج',
  'قنا',
  'الاقصر',
  'اسنا',
  'ادفو',
  'كوم_امبو',
  'اسوان',
];
const TALGO_STOPS = [...SLEEPER_STOPS, 'بني_سويف', 'جرجا', 'نجع_حمادي'];
const AC_STOPS = [
  ...TALGO_STOPS,
  ...['الواسطي', 'مغاغه', 'بني_مزار', 'سمالوط', 'ملـوي', 'ديروط', 'منفلوط', 'طهطا', 'البلينا'],
  ...['دشنا', 'قوص', 'ارمنت', 'دراو', 'السد_العالي'],
  ...['بنها', 'طنطا', 'كفر_الزيات', 'دمنهور', 'سيدي_جابر', 'الاسكندريه'],
];
const FAST_STOPS = [
  ...AC_STOPS,
  ...['العياط', 'ببا', 'الفشن', 'مطاي', 'ابو_قرقاص', 'دير_مواس', 'القوصيه', 'ابو_تيج', 'طما'],
  ...['المراغه', 'المنشاه', 'ابو_تشت', 'فرشوط', 'قفط', 'المطاعنه', 'السباعيه', 'قليوب', 'قويسنا'],
];
const EVERY_OFFERED_STOP = RAILWAY.filter((station) => station.offered).map((station) => station.key);

const CLASSES = {
  sleeper: { name: 'نوم (فاخر)', stops: SLEEPER_STOPS, kmPerHour: 78, dwell: 5 },
  talgo: { name: 'تالجو', stops: TALGO_STOPS, kmPerHour: 82, dwell: 3 },
  ac: { name: 'مكيف (روسي)', stops: AC_STOPS, kmPerHour: 72, dwell: 3 },
  fast: { name: 'مميز', stops: FAST_STOPS, kmPerHour: 62, dwell: 2 },
  ordinary: { name: 'عادي', stops: EVERY_OFFERED_STOP, kmPerHour: 50, dwell: 2 },
};

// One row per train: number (odd towards Cairo, even away from it), class, first
// and last station, time at the first station, and changes to the class's stopping pattern.
const TRAINS = [
  { no: 88, cls: 'sleeper', from: 'القاهره', to: 'اسوان', at: '20:00' },
  { no: 89, cls: 'sleeper', from: 'اسوان', to: 'القاهره', at: '17:00' },
  { no: 160, cls: 'fast', from: 'القاهره', to: 'اسوان', at: '06:30' },
  { no: 161, cls: 'fast', from: 'اسوان', to: 'القاهره', at: '04:40' },
  { no: 164, cls: 'fast', from: 'الاسكندريه', to: 'الاقصر', at: '17:20' },
  { no: 165, cls: 'fast', from: 'الاقصر', to: 'الاسكندريه', at: '18:10' },
  { no: 166, cls: 'fast', from: 'القاهره', to: 'اسيوط', at: '21:10' },
  { no: 167, cls: 'fast', from: 'اسيوط', to: 'القاهره', at: '20:50' },
  { no: 168, cls: 'fast', from: 'الاسكندريه', to: 'المنيا', at: '19:00' },
  { no: 169, cls: 'fast', from: 'المنيا', to: 'الاسكندريه', at: '16:20' },
  { no: 170, cls: 'fast', from: 'القاهره', to: 'ملـوي', at: '13:45' },
  { no: 171, cls: 'fast', from: 'ملـوي', to: 'القاهره', at: '21:35' },
  { no: 172, cls: 'fast', from: 'القاهره', to: 'اسيوط', at: '08:15' },
  { no: 173, cls: 'fast', from: 'اسيوط', to: 'القاهره', at: '05:30' },
  { no: 934, cls: 'ac', from: 'الاسكندريه', to: 'اسيوط', at: '20:30' },
  { no: 935, cls: 'ac', from: 'اسيوط', to: 'الاسكندريه', at: '19:00' },
  { no: 938, cls: 'ac', from: 'القاهره', to: 'اسيوط', at: '22:20' },
  { no: 939, cls: 'ac', from: 'اسيوط', to: 'القاهره', at: '12:00' },
  { no: 942, cls: 'ac', from: 'القاهره', to: 'اسيوط', at: '15:10' },
  { no: 980, cls: 'ac', from: 'القاهره', to: 'اسوان', at: '08:00' },
  { no: 981, cls: 'ac', from: 'اسوان', to: 'القاهره', at: '05:00' },
  { no: 982, cls: 'ac', from: 'القاهره', to: 'الاقصر', at: '19:10' },
  { no: 983, cls: 'ac', from: 'اسوان', to: 'القاهره', at: '15:15' },
  { no: 986, cls: 'ac', from: 'الاسكندريه', to: 'السد_العالي', at: '17:45' },
  { no: 987, cls: 'ac', from: 'السد_العالي', to: 'الاسكندريه', at: '14:30' },
  { no: 997, cls: 'ac', from: 'الاقصر', to: 'القاهره', at: '20:40' },
  { no: 1802, cls: 'ordinary', from: 'القاهره', to: 'مغاغه', at: '22:15' },
  { no: 1803, cls: 'ordinary', from: 'مغاغه', to: 'القاهره', at: '05:10' },
  { no: 1806, cls: 'ordinary', from: 'القاهره', to: 'المنيا', at: '06:00' },
  { no: 1807, cls: 'ordinary', from: 'المنيا', to: 'القاهره', at: '04:15' },
  { no: 1810, cls: 'ordinary', from: 'القاهره', to: 'المنيا', at: '21:40' },
  { no: 1811, cls: 'ordinary', from: 'المنيا', to: 'القاهره', at: '19:45' },
  { no: 1814, cls: 'ordinary', from: 'القاهره', to: 'اسيوط', at: '20:50' },
  { no: 1815, cls: 'ordinary', from: 'اسيوط', to: 'القاهره', at: '18:30' },
  { no: 1818, cls: 'ordinary', from: 'القاهره', to: 'ملـوي', at: '23:05' },
  { no: 1819, cls: 'ordinary', from: 'ملـوي', to: 'القاهره', at: '22:30' },
  { no: 1822, cls: 'ordinary', from: 'القاهره', to: 'ديروط', at: '19:30' },
  { no: 1823, cls: 'ordinary', from: 'ديروط', to: 'القاهره', at: '13:20' },
  { no: 1826, cls: 'ordinary', from: 'القاهره', to: 'بني_مزار', at: '23:30' },
  { no: 1827, cls: 'ordinary', from: 'بني_مزار', to: 'القاهره', at: '21:55' },
  // The two through stopping trains are the only ones that call at the halt of العسيرات.
  {
    no: 1902,
    cls: 'ordinary',
    from: 'القاهره',
    to: 'اسوان',
    at: '05:20',
    add: ['العسيرات'],
    skip: ['الرقه', 'قلوصنا'],
  },
  { no: 1903, cls: 'ordinary', from: 'اسوان', to: 'القاهره', at: '03:10', add: ['العسيرات'], skip: ['بوش'] },
  { no: 2014, cls: 'talgo', from: 'القاهره', to: 'اسوان', at: '19:45' },
  { no: 2015, cls: 'talgo', from: 'اسوان', to: 'القاهره', at: '18:00' },
];

// [train that keeps its times, train moved so that it stands there at the same minute, station]
const SHARED_MINUTES = [
  // Same direction: both leave for Cairo at one minute, so the search must break the tie.
  [997, 2015, 'الاقصر'],
  [88, 982, 'سوهاج'],
  // Trains crossing each other at a station.
  [88, 161, 'الجيزه'],
  [165, 1822, 'ابو_قرقاص'],
  [168, 983, 'مغاغه'],
  [170, 939, 'بني_سويف'],
  [171, 1814, 'ببا'],
  [938, 1903, 'الجيزه'],
  [981, 986, 'ارمنت'],
  [1819, 1826, 'بني_سويف'],
  [170, 1823, 'الفشن'],
  [169, 934, 'طنطا'],
  [167, 942, 'اسيوط'],
];

function minutesOf(time) {
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 60 + minutes;
}

function timeText(minutes) {
  const ofDay = ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const pad = (value) => String(value).padStart(2, '0');
  return `${pad(Math.floor(ofDay / 60))}:${pad(ofDay % 60)}`;
}

function stationIndex(key) {
  const index = RAILWAY.findIndex((station) => station.key === key);
  if (index < 0) throw new Error(`unknown station ${key}`);
  return index;
}

// Stations of one train in the order it reaches them, each with minutes since its start day began.
function runOf(train) {
  const cls = CLASSES[train.cls];
  const calls = new Set([...cls.stops, ...(train.add ?? [])]);
  for (const key of train.skip ?? []) calls.delete(key);
  const from = stationIndex(train.from);
  const to = stationIndex(train.to);
  const step = from < to ? 1 : -1;
  const stations = [];
  for (let index = from; index !== to + step; index += step) {
    const { key } = RAILWAY[index];
    if (index === from || index === to || calls.has(key)) stations.push(RAILWAY[index]);
  }
  let elapsed = 0;
  return stations.map((station, position) => {
    if (position > 0) {
      const km = Math.abs(station.km - stations[position - 1].km);
      elapsed += (km / cls.kmPerHour) * 60 + (position > 1 ? cls.dwell : 0);
    }
    return { key: station.key, minutes: minutesOf(train.at) + Math.round(elapsed) };
  });
}

function moveToShareMinute(runs) {
  for (const [keptNo, movedNo, key] of SHARED_MINUTES) {
    const kept = runs.get(keptNo).find((call) => call.key === key);
    const moved = runs.get(movedNo);
    const call = moved.find((entry) => entry.key === key);
    const shift =
      ((((kept.minutes - call.minutes) % MINUTES_PER_DAY) + MINUTES_PER_DAY + 720) % MINUTES_PER_DAY) - 720;
    for (const entry of moved) entry.minutes += shift;
  }
}

// Trains that happen to stand at one station at the same minute, other than the
// chosen ones, are pulled a minute apart.
function separateChanceMeetings(runs) {
  const chosen = new Set(SHARED_MINUTES.map(([, movedNo, key]) => `${movedNo}|${key}`));
  const chosenKept = new Set(SHARED_MINUTES.map(([keptNo, , key]) => `${keptNo}|${key}`));
  for (let round = 0; round < 100; round += 1) {
    const standing = new Map();
    for (const [no, run] of runs) {
      for (const call of run) {
        const pair = `${call.key}|${timeText(call.minutes)}`;
        standing.set(pair, [...(standing.get(pair) ?? []), no]);
      }
    }
    const meetings = [...standing.entries()].filter(([pair, trains]) => {
      const key = pair.split('|')[0];
      const isChosen =
        trains.length === 2 &&
        trains.some((no) => chosen.has(`${no}|${key}`)) &&
        trains.some((no) => chosenKept.has(`${no}|${key}`));
      return trains.length > 1 && !isChosen;
    });
    if (meetings.length === 0) return;
    for (const [pair, trains] of meetings) {
      const key = pair.split('|')[0];
      const movable = trains.filter((no) => !chosen.has(`${no}|${key}`) && !chosenKept.has(`${no}|${key}`));
      const run = runs.get(movable[movable.length - 1]);
      const position = run.findIndex((call) => call.key === key);
      const next = run[position + 1];
      if (next && next.minutes - run[position].minutes > 1) run[position].minutes += 1;
      else run[position].minutes -= 1;
    }
  }
  throw new Error('could not separate trains that meet by chance');
}

const runs = new Map(TRAINS.map((train) => [train.no, runOf(train)]));
moveToShareMinute(runs);
separateChanceMeetings(runs);

const timetable = {
  trains: TRAINS.map((train) => {
    const stations = runs.get(train.no).map((call) => [call.key, timeText(call.minutes)]);
    return {
      id: train.no,
      train_no: train.no,
      train_type: CLASSES[train.cls].name,
      stops: stations.length,
      stations,
    };
  }),
};

// One station and its time per line keeps the file easy to read and to compare.
const text = JSON.stringify(timetable, null, 2).replace(
  /\[\n\s+("[^"]*"),\n\s+("[^"]*")\n\s+\]/g,
  '[$1, $2]',
);
writeFileSync(TIMETABLE_FILE, `${text}\n`);
writeFileSync(STATIONS_FILE, `${JSON.stringify({ cities_list: EVERY_OFFERED_STOP }, null, 2)}\n`);
console.log(`wrote ${timetable.trains.length} trains to ${TIMETABLE_FILE}`);
console.log(`wrote ${EVERY_OFFERED_STOP.length} stations to ${STATIONS_FILE}`);
