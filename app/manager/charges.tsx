export { ChargesScreen as default } from '@/features/manager/finance/ChargesScreen';
