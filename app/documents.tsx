import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/documents/DocumentsScreen').then((m) => m.DocumentsScreen));
