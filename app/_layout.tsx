export { TarnApp as default } from '@/app-shell/TarnApp';
