import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/auth/RegisterScreen').then((m) => m.RegisterScreen));
