export { BalancesScreen as default } from '@/features/manager/finance/BalancesScreen';
