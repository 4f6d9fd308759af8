import { ManagerListFrame } from '../list/ManagerListFrame';
import type { StatusChoice } from '../list/StatusChips';
import { useStatusFilter } from '../list/statusList';
import { InvoiceCard } from './InvoiceCard';
import { invoiceList } from './queries';
import type { Invoice } from './records';

const CHIPS: readonly StatusChoice[] = [
  { label: 'Wszystkie', value: null },
  { label: 'Niezapłacone', value: 'unpaid' },
  { label: 'Zapłacone', value: 'paid' },
];

const SEARCH = {
  hint: 'Szukaj faktury…',
  fields: (i: Invoice) => [i.number, i.vendorName, i.communityName, i.costTypeLabel],
};

export function ExpenseInvoicesScreen() {
  return (
    <ManagerListFrame
      title="Faktury"
      {...useStatusFilter(invoiceList, CHIPS)}
      search={SEARCH}
      keyOf={(i) => i.id}
      renderCard={(i) => <InvoiceCard invoice={i} />}
      empty={{ text: 'Brak faktur', icon: 'receipt-text-outline' }}
    />
  );
}
