import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/apartment/persons/PersonCountScreen').then((m) => m.PersonCountScreen));
