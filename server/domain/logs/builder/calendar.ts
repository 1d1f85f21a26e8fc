// Calendar arithmetic on ISO dates, on UTC days so that no time zone moves a day. The rules live in
// core, where the run-total rule that pricing and the builder share needs them too.
export {
  dayNumber,
  daysInMonth,
  isoOf,
  isoOfDayNumber,
  shiftMonth,
  weekdayOf,
} from "../../../../core/pricing/dayNumbers";
