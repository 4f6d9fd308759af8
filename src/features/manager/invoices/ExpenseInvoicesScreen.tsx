import { ManagerListFrame } from '../list/ManagerListFrame';
import { StatusChips, type StatusChoice } from '../list/StatusChips';
import { InvoiceCard } from './InvoiceCard';
import { invoiceKeys, invoicesQuery, useInvoiceStatus } from './queries';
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
  const status = useInvoiceStatus((s) => s.value);
  const choose = useInvoiceStatus((s) => s.choose);
  return (
    <ManagerListFrame
      title="Faktury"
      query={invoicesQuery(status)}
      refreshKey={invoiceKeys.all}
      search={SEARCH}
      filterBar={<StatusChips choices={CHIPS} value={status} onChoose={choose} />}
      keyOf={(i) => i.id}
      renderCard={(i) => <InvoiceCard invoice={i} />}
      empty={{ text: 'Brak faktur', icon: 'receipt-text-outline' }}
    />
  );
}
