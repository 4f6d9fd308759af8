export { TransactionsScreen as default } from '@/features/manager/finance/TransactionsScreen';
