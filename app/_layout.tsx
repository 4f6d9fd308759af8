export { TarnApp as default } from '@/core/navigation/TarnApp';
