export { RatesScreen as default } from '@/features/manager/finance/RatesScreen';
