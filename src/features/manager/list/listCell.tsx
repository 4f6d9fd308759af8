/**
 * The cell a manager list's FlashList lays each row in. Natively FlashList's own; the web twin
 * reports a cell's size without measuring it again (see there).
 */
export const ListCell = undefined;
