export { MoreLayout as default } from '@/core/shell/MoreLayout';
