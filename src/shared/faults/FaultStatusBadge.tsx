import { useAppTheme } from '@/core/theme/appTheme';
import { StatusPill } from '@/shared/components/StatusPill';

import { statusLookFor } from './faultTables';

/** The status label in its colour on the same colour at 10 % opacity. */
export function FaultStatusBadge({ status }: { status: string | null | undefined }) {
  const { semantic } = useAppTheme();
  const look = statusLookFor(status);
  return <StatusPill label={look.label} colour={semantic[look.colour]} weight="500" />;
}
