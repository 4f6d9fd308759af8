export { BankAccountsScreen as default } from '@/features/manager/finance/BankAccountsScreen';
