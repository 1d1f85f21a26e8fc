// A synthetic station for the log benchmark: 3 clocks, 40 advertisers in 8 categories, 120 active
// orders counted by the day, the week and the month, about 500 log items a day. Seeded, so every run
// builds the same station. Larger stations keep three orders an advertiser, for the scale line.
import type { Clock } from "../server/clock";
import type { Db } from "../server/db/open";
import { writeClockTemplate } from "../server/domain/clocks/clockTemplates";
import { setGridHour } from "../server/domain/clocks/hourGrid";
import { insertShow } from "../server/domain/clocks/shows";
import { writeStationConfig } from "../server/domain/stationConfig";

/**
 * Indexed below with a literal `a % 8`, so the list and that modulus have to change together.
 */
const CATEGORIES = [
  "cat-auto-dealers",
  "cat-banking",
  "cat-insurance",
  "cat-real-estate",
  "cat-restaurants",
  "cat-grocery",
  "cat-health",
  "cat-home",
];

/**
 * Both ends are inclusive: the benchmark walks from `first` while the day is `<= last`, which
 * works because ISO dates sort as text.
 */
export const BENCH_MONTH = { first: "2026-03-01", last: "2026-03-31" };

/** A small deterministic generator (a linear congruential one), so the station is the same every run. */
function seeded(seed: number) {
  // The state is shared by successive draws, so adding, dropping or reordering one `pick` call
  // changes what later draws return and with them the station being measured.
  let s = seed;
  return (n: number) => {
    // The modulus keeps the state in 0 to 2147483647, so `pick(n)` answers 0 to n - 1.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s % n;
  };
}

/**
 * Ids follow the position in the list, so `[20, 40, 55]` gives b1, b2 and b3, and templates share
 * the same ids. They are unique only within one template.
 */
function breaks(minutes: readonly number[], seconds: number) {
  return minutes.map((minuteOffset, i) => ({
    id: `b${i + 1}`,
    minuteOffset,
    maxSeconds: seconds,
    label: "",
  }));
}

interface SyntheticStation {
  advertisers: number;
  orders: number;
}

/**
 * Fixes how the station grows: 120 orders make 40 advertisers, 480 make 160 and 1920 make 640.
 */
const ORDERS_PER_ADVERTISER = 3;

/**
 * Ids are fixed (`adv0`, `ord0`, `fl0`), so this expects a station that has not been seeded yet.
 * Timestamps come from the given clock, which leaves nothing to the real time of day.
 */
export function seedSyntheticStation(db: Db, clock: Clock, orders = 120): SyntheticStation {
  const advertisers = Math.ceil(orders / ORDERS_PER_ADVERTISER);
  const pick = seeded(20260301);
  const now = new Date(clock.now()).toISOString();
  writeStationConfig(db, clock, {
    live365ReservedSecondsPerHour: 240,
    stopSetSeconds: 240,
    defaultSeparationMinutes: 30,
  });
  // Empties the grid first, then the loop below sets its 7 × 24 = 168 cells.
  db.prepare("DELETE FROM clock_hour_grid").run();
  // Five breaks of 210 seconds offer 1050 seconds an hour; the overnight clock offers 3 × 160 =
  // 480.
  writeClockTemplate(db, clock, { id: "day", name: "Daytime", breaks: breaks([8, 20, 32, 44, 56], 210) });
  writeClockTemplate(db, clock, { id: "drive", name: "Drive", breaks: breaks([5, 18, 30, 42, 54], 210) });
  writeClockTemplate(db, clock, { id: "night", name: "Overnight", breaks: breaks([20, 40, 55], 160) });
  for (let weekday = 0; weekday < 7; weekday += 1) {
    // Hours 0 to 4 take the overnight clock and 5 to 23 the daytime one. The drive clock is never
    // put in the grid; it is named only in the show's rotation.
    for (let hour = 0; hour < 24; hour += 1)
      setGridHour(db, clock, weekday, hour, hour < 5 ? "night" : "day");
  }
  insertShow(db, clock, {
    name: "Morning Drive",
    syndicated: false,
    active: true,
    startTime: "06:00",
    endTime: "10:00",
    clockRotation: ["drive", "day"],
    rotationMode: "byHour",
  });
  // Each row is spread straight into the insert, so its five values must stay in column order,
  // with the days as JSON text; the two timestamps make up the seven placeholders.
  const dayparts = [
    ["dp-am", "Morning Drive", "06:00", "10:00", "[1,2,3,4,5]"],
    ["dp-mid", "Midday", "10:00", "15:00", "[0,1,2,3,4,5,6]"],
    ["dp-pm", "Afternoon Drive", "15:00", "19:00", "[1,2,3,4,5]"],
    ["dp-eve", "Evenings", "19:00", "24:00", "[0,1,2,3,4,5,6]"],
  ];
  const daypart = db.prepare(
    `INSERT INTO dayparts (id, name, start_time, end_time, days_of_week, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const d of dayparts) daypart.run(...d, now, now);

  const advertiser = db.prepare(
    `INSERT INTO advertisers (id, name, category_id, separation_minutes, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const creative = db.prepare(
    `INSERT INTO creatives (id, advertiser_id, title, audio_file, file_key, cart, duration_seconds, staged_at,
       created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Competitors kept five minutes apart, and never in one break.
  db.prepare("UPDATE categories SET separation_minutes = 5").run();
  // Null is listed twice, so it is drawn about twice as often as any single number, and 0 is a
  // value of its own, stored as 0.
  const separations = [null, null, 0, 15, 20, 30];
  for (let a = 0; a < advertisers; a += 1) {
    const id = `adv${a}`;
    advertiser.run(id, `Advertiser ${a}`, CATEGORIES[a % 8], separations[pick(separations.length)], now, now);
    for (let c = 0; c < 2; c += 1) {
      // Numbers run on across advertisers, so no two creatives share a cart: advertiser 7's second
      // spot is 7 × 2 + 1 = 15, which gives B0015.
      const cart = `B${String(a * 2 + c).padStart(4, "0")}`;
      creative.run(
        `${id}-c${c}`,
        id,
        `Spot ${a}.${c}`,
        `${cart}.wav`,
        cart.toLowerCase(),
        cart,
        30,
        now,
        now,
        now,
      );
    }
  }

  const order = db.prepare(
    `INSERT INTO orders (id, number, advertiser_id, start_date, end_date, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'active', ?, ?)`,
  );
  const flight = db.prepare(
    `INSERT INTO flights (id, order_id, position, start_date, end_date, spots_per_month, spots_per_week,
       spots_per_day, preferred_break_time, created_at, updated_at) VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const flightDaypart = db.prepare(
    "INSERT INTO flight_dayparts (flight_id, daypart_id, position) VALUES (?, ?, 0)",
  );
  const flightCreative = db.prepare(
    "INSERT INTO flight_creatives (flight_id, creative_id, position) VALUES (?, ?, ?)",
  );
  // Orders are dealt round the advertisers: with 40 of them, adv0 gets orders 0, 40 and 80. Their
  // remainders by 3 are 0, 1 and 2, so that advertiser has one order of each counting unit.
  for (let o = 0; o < orders; o += 1) {
    const id = `ord${o}`;
    const advertiserId = `adv${o % advertisers}`;
    order.run(id, `ORD-${2000 + o}`, advertiserId, "2026-01-01", "2026-12-31", now, now);
    // A third counted by the day, a third by the week, a third by the month.
    const unit = o % 3;
    // Exactly one of the three counts is set, and only that one draws a number. The ranges are 3
    // to 5 a day, 21 to 32 a week and 90 to 139 a month, so all three come to roughly 3 to 5 spots
    // a day.
    const perDay = unit === 0 ? 3 + pick(3) : null;
    const perWeek = unit === 1 ? 21 + pick(12) : null;
    const perMonth = unit === 2 ? 90 + pick(50) : null;
    // About one order in five gets a preferred time, from 06:15 to 17:40. The hour and minute are
    // drawn only then, so the number of draws differs between orders.
    const preferred =
      pick(5) === 0 ? `${String(6 + pick(12)).padStart(2, "0")}:${pick(2) === 0 ? "15" : "40"}` : null;
    // The counts go in as month, week, day, following the insert's columns and not the order in
    // which they are computed above.
    flight.run(`fl${o}`, id, "2026-01-01", "2026-12-31", perMonth, perWeek, perDay, preferred, now, now);
    // Draws 0 to 3 pick a daypart and 4 to 9 leave the flight without one, so about six flights in
    // ten have no daypart row.
    const where = pick(10);
    if (where < dayparts.length) flightDaypart.run(`fl${o}`, dayparts[where][0]);
    flightCreative.run(`fl${o}`, `${advertiserId}-c0`, 0);
    flightCreative.run(`fl${o}`, `${advertiserId}-c1`, 1);
  }
  return { advertisers, orders };
}
