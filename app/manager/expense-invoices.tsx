import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/manager/invoices/ExpenseInvoicesScreen').then((m) => m.ExpenseInvoicesScreen));
