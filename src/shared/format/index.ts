export { fixedPoint } from './decimal';
export {
  incomingMoneyText,
  moneyText,
  plainMoneyText,
  settlementMoneyText,
  signedMoneyText,
} from './money';
export {
  areaText,
  areaText1,
  percentText,
  shareText,
  volumeDeltaText,
  volumeText,
  yearText,
} from './numbers';
export { dottedDate, dottedDateWhole, isoDay, longDate, meetingDateText, shortDate } from './dates';
export { keepTogether } from './keepTogether';
export { monthAbbr, monthAbbrLower, monthAxisLabel, monthNames, monthNamesCapital } from './months';
export { parsePublishedAt } from './publishedAt';
