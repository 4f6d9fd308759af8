export { ReportFaultScreen as default } from '@/features/faults/ReportFaultScreen';
