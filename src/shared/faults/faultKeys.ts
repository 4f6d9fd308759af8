/**
 * The root of every list of fault reports in the query cache: the user's own reports and the
 * manager lists, by status, are keyed under it. A report sent from anywhere invalidates the root,
 * so whichever of those lists is shown reloads, without the report form knowing the staff screens.
 */
export const FAULT_LISTS_ROOT = ['faults'] as const;
