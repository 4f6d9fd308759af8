export { ExpenseInvoicesScreen as default } from '@/features/manager/invoices/ExpenseInvoicesScreen';
