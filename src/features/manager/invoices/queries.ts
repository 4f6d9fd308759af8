import { statusFilteredList } from '../list/statusList';
import { parseInvoices } from './records';

/** The expense invoices, by the status chip chosen last. */
export const invoiceList = statusFilteredList(['manager', 'expense-invoices'], '/manager/expense-invoices', parseInvoices);
