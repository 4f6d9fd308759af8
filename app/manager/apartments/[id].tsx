export { ApartmentRoute as default } from '@/features/apartment/ApartmentScreen';
