import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/manager/finance/BankAccountsScreen').then((m) => m.BankAccountsScreen));
