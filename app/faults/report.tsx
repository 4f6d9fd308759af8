import { lazyComponent } from '@/shared/components/lazyComponent';

export default lazyComponent(() => import('@/features/faults/ReportFaultScreen').then((m) => m.ReportFaultScreen));
