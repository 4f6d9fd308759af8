export { PersonCountScreen as default } from '@/features/apartment/persons/PersonCountScreen';
